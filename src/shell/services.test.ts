/** @jest-environment ./test/node-fetch-environment.js */
// The real analytics and error-reporting clients, pointed at a sink on 127.0.0.1.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import type { RawSettings } from "@/config/settings";
import type { RecordingNotificationPlatform } from "@/reminders/fake-platform";

let mockSettings: RawSettings = {};
jest.mock("@/config/raw-settings", () => ({ readRawSettings: () => mockSettings }));
jest.mock("@/reminders/notification-platform", () => {
  const { RecordingNotificationPlatform } = jest.requireActual("@/reminders/fake-platform");
  return { notificationPlatform: new RecordingNotificationPlatform() };
});

interface Received {
  path: string;
  query: URLSearchParams;
  body: string;
}

let server: Server;
let base = "";
let received: Received[] = [];

beforeAll(async () => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  server = createServer((req: IncomingMessage, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", base);
      received.push({ path: url.pathname, query: url.searchParams, body });
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(url.pathname.startsWith("/track") ? "1" : "{}");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Both SDKs keep interval timers running for the life of the app (flush loops,
// cache cleanup); the test ends them so the worker can exit.
const intervals = new Set<ReturnType<typeof setInterval>>();
const startInterval = globalThis.setInterval;
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const handle = startInterval(...args);
  intervals.add(handle);
  return handle;
}) as typeof setInterval;

// The services load their SDKs on first use, after the isolated load below has
// ended, so the SDKs come from the file's own registry: hooks go there.
const { Mixpanel } = jest.requireActual("mixpanel-react-native");
const { MixpanelConfig } = jest.requireActual("mixpanel-react-native/javascript/mixpanel-config");

let token = "";
let tokens = 0;

beforeEach(() => {
  // A token of its own per test: the client keeps its state per token for the whole file.
  token = `test-token-${++tokens}`;
  MixpanelConfig.getInstance().setFlushInterval(token, 200);
  const init = Mixpanel.prototype.init;
  jest.spyOn(Mixpanel.prototype, "init").mockImplementation(function (this: unknown, ...args: unknown[]) {
    args[2] = base;
    return init.apply(this, args);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  for (const handle of intervals) clearInterval(handle);
  intervals.clear();
  received = [];
});

afterAll(async () => {
  await jest.requireActual("@sentry/react-native").close();
  await new Promise((resolve) => server.close(resolve));
});

async function until<T>(find: () => T | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Loads the services afresh under the given settings. */
function loadServices(settings: RawSettings) {
  mockSettings = settings;
  let loaded!: {
    services: typeof import("@/shell/services");
    analytics: typeof import("@/shell/analytics");
    monitoring: typeof import("@/shell/monitoring");
    platform: RecordingNotificationPlatform;
  };
  jest.isolateModules(() => {
    // A fresh require is what gives each load its own configuration.
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      services: require("@/shell/services"),
      analytics: require("@/shell/analytics"),
      monitoring: require("@/shell/monitoring"),
      platform: require("@/reminders/notification-platform").notificationPlatform,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

const configured = (): RawSettings => ({
  MIXPANEL_TOKEN: token,
  SENTRY_DSN: `http://publickey@127.0.0.1:${new URL(base).port}/1`,
  SENTRY_ENVIRONMENT: "staging",
});

interface MixpanelEvent {
  event: string;
  properties: Record<string, unknown>;
}

function trackedEvents(): MixpanelEvent[] {
  return received
    .filter((r) => r.path === "/track/")
    .flatMap((r) => JSON.parse(new URLSearchParams(r.body).get("data") ?? "[]") as MixpanelEvent[]);
}

/** Items of the Sentry envelopes that carry an error event. */
function sentryEvents(): Record<string, any>[] {
  return received
    .filter((r) => r.path === "/api/1/envelope/")
    .flatMap((r) => {
      const lines = r.body.split("\n").filter(Boolean);
      const events: Record<string, any>[] = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if (JSON.parse(lines[i]).type === "event") events.push(JSON.parse(lines[i + 1]));
      }
      return events;
    });
}

const EMAIL = /[^\s@"'=&]+@[^\s@"'=&]+\.[a-z]{2,}/i;

test("with both services configured, app_opened and error reports reach them without personal data", async () => {
  const { services, analytics, monitoring, platform } = loadServices(configured());

  services.initProviders();
  services.initProviders();
  monitoring.setMonitoringUser("user-7");
  analytics.identifyAnalyticsUser("user-7");
  analytics.track("dose_logged");
  monitoring.captureError(new Error("Could not load the records"));

  await until(() => trackedEvents().find((e) => e.event === "dose_logged"));
  const report = await until(() => sentryEvents()[0]);

  expect(trackedEvents().filter((e) => e.event === "app_opened")).toHaveLength(1);
  expect(platform.behavior).not.toBeNull();
  expect(report.environment).toBe("staging");
  expect(report.exception.values[0].value).toBe("Could not load the records");
  expect(report.user).toEqual({ id: "user-7" });

  const everything = received.map((r) => `${r.path}?${r.query} ${decodeURIComponent(r.body)}`).join("\n");
  expect(everything).not.toMatch(EMAIL);
  expect(everything).not.toMatch(/ip_address|\{\{auto\}\}|"\$ip"|"infer_ip":"auto"/);
  for (const r of received.filter((r) => r.path === "/track/")) expect(r.query.get("ip")).toBe("0");
  expect(everything).not.toContain('"type":"transaction"');
});

test("setMonitoringUser with empty text clears the attached user", async () => {
  const { services, monitoring } = loadServices(configured());
  services.initProviders();
  monitoring.setMonitoringUser("user-7");
  monitoring.setMonitoringUser("");
  monitoring.captureError(new Error("after sign-out"));
  const report = await until(() =>
    sentryEvents().find((e) => e.exception.values[0].value === "after sign-out"),
  );
  expect(report.user?.id).toBeUndefined();
});

test("with neither service configured, nothing is loaded or sent and nothing throws", () => {
  const loadedSdks: string[] = [];
  jest.doMock("@sentry/react-native", () => {
    loadedSdks.push("sentry");
    return {};
  });
  const { services, analytics, monitoring, platform } = loadServices({
    MIXPANEL_TOKEN: "YOUR_MIXPANEL_TOKEN",
    SENTRY_DSN: " ",
  });

  expect(() => {
    services.initProviders();
    analytics.identifyAnalyticsUser("user-7");
    analytics.resetAnalyticsUser();
    analytics.track("vial_added");
    monitoring.setMonitoringUser("user-7");
    monitoring.captureError(new Error("nobody hears this"));
  }).not.toThrow();
  jest.dontMock("@sentry/react-native");

  expect(Mixpanel.prototype.init).not.toHaveBeenCalled();
  expect(loadedSdks).toEqual([]);
  expect(platform.behavior).not.toBeNull();
});

test("analytics turned off by its switch creates no client even with a token", () => {
  loadServices({ MIXPANEL_TOKEN: token, ANALYTICS_ENABLED: "false" }).services.initProviders();
  expect(Mixpanel.prototype.init).not.toHaveBeenCalled();
});

test("error reporting failing to start leaves analytics and notifications running", async () => {
  jest.doMock("@/shell/monitoring-client", () => ({
    startMonitoringClient: () => {
      throw new Error("no native module");
    },
  }));
  const { services, monitoring, platform } = loadServices(configured());
  jest.dontMock("@/shell/monitoring-client");

  expect(() => services.initProviders()).not.toThrow();
  expect(() => monitoring.captureError(new Error("lost"))).not.toThrow();
  await until(() => trackedEvents().find((e) => e.event === "app_opened"));
  expect(platform.behavior).not.toBeNull();
});

test("when the analytics client fails to start, later events are dropped", async () => {
  jest.spyOn(Mixpanel.prototype, "init").mockRejectedValue(new Error("storage unavailable"));
  const trackCall = jest.spyOn(Mixpanel.prototype, "track");
  const { services, analytics } = loadServices({ MIXPANEL_TOKEN: token });

  expect(() => services.initProviders()).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
  analytics.track("protocol_created");
  analytics.identifyAnalyticsUser("user-7");
  await new Promise((resolve) => setImmediate(resolve));
  expect(trackCall).not.toHaveBeenCalled();
});
