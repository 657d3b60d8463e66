// The device's choice of language: kept under its own key and read back at the next start,
// "System" following the device's languages, a change drawn at once, and the reminders set
// again in it (through the real store, the real scheduler and the recording platform).
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { memo } from "react";
import { Alert, Text } from "react-native";

import { setLanguage } from "@/locale/languages";
import { text } from "@/locale/text";
import * as reminders from "@/reminders";
import { LanguageCard } from "@/screens/auth/language-card";
import { InLanguage } from "@/shell/language-on-show";
import { createLanguage, LanguageProvider } from "@/state";
import { createLanguageStore, LANGUAGE_KEY } from "@/storage/language-choice";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

import { pinCalendar } from "@test/calendar";
import { makePeptide, makeProtocol, makeVial, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";
import type { RecordingReminders } from "@test/service-fakes";

jest.mock("@/reminders", () => jest.requireActual("@test/service-fakes").recordingReminders());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

// Memoised as many screens' parts are: only drawing the page anew can bring its new words.
const Greeting = memo(function Greeting() {
  return <Text testID="greeting">{text("zivo.greeting")}</Text>;
});

const ENGLISH_DEVICE = () => ["en-US"];
// Read as the suite loads, before any language is set.
const ENGLISH_GREETING = text("zivo.greeting");

function renderApp(
  kv: MemoryKeyValueStore,
  language = createLanguage(createLanguageStore(kv), ENGLISH_DEVICE),
) {
  return render(
    <LanguageProvider value={language}>
      <InLanguage>
        <Greeting />
      </InLanguage>
      <LanguageCard />
    </LanguageProvider>,
  );
}

const greeting = () => screen.getByTestId("greeting").props.children;

afterEach(async () => {
  jest.restoreAllMocks();
  await setLanguage("en");
});

describe("the choice kept on the device", () => {
  test("is read back at the next start and put in force before anything is drawn", async () => {
    const kv = new MemoryKeyValueStore();
    const first = await renderApp(kv);
    await waitFor(() => expect(greeting()).toBe(text("zivo.greeting")));
    await fireEvent.press(screen.getByRole("button", { name: "Deutsch" }));
    await waitFor(() => expect(kv.data.get(LANGUAGE_KEY)).toBe('"de"'));
    await first.unmount();
    await setLanguage("en");

    const drawn: string[] = [];
    const Watch = () => {
      drawn.push(text("account.language"));
      return null;
    };
    await render(
      <LanguageProvider value={createLanguage(createLanguageStore(kv), ENGLISH_DEVICE)}>
        <Watch />
        <LanguageCard />
      </LanguageProvider>,
    );
    await waitFor(() => expect(screen.getByText("Sprache")).toBeTruthy());
    // Nothing was drawn in English first.
    expect(drawn.every((label) => label === "Sprache")).toBe(true);
    expect(screen.getByRole("button", { name: "Deutsch" })).toBeSelected();
    // Each language is named in itself, whatever the language in force.
    expect(screen.getByRole("button", { name: "English" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Español" })).toBeTruthy();
  });

  test.each([
    ["nothing kept", undefined],
    ["unreadable text", "{not json"],
    ["a language the app is not written in", '"fr"'],
    ["a number", "3"],
  ])("%s reads as System", async (_name, kept) => {
    const kv = new MemoryKeyValueStore();
    if (kept !== undefined) kv.data.set(LANGUAGE_KEY, kept);
    await expect(createLanguageStore(kv).read()).resolves.toBe("system");
  });

  test("a failing read starts in the device's language and the app goes on", async () => {
    const kv = new MemoryKeyValueStore();
    kv.getItem = () => Promise.reject(new Error("disk gone"));
    await renderApp(
      kv,
      createLanguage(createLanguageStore(kv), () => ["es-MX"]),
    );
    await waitFor(() => expect(screen.getByText("Idioma")).toBeTruthy());
    expect(screen.getByRole("button", { name: "Sistema" })).toBeSelected();
  });

  test("a choice that cannot be kept still shows, and the person is told so in it", async () => {
    const kv = new MemoryKeyValueStore();
    kv.setItem = () => Promise.reject(new Error("Disk full"));
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await renderApp(kv);
    await waitFor(() => expect(screen.getByText("Language")).toBeTruthy());
    await fireEvent.press(screen.getByRole("button", { name: "Español" }));
    await waitFor(() => expect(greeting()).not.toBe(ENGLISH_GREETING));
    expect(screen.getByText("Idioma")).toBeTruthy();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(text("dialog.failure.notSaved"), "Disk full", expect.anything()),
    );
  });

  test("a language that cannot be loaded leaves the app in its own, and says so", async () => {
    const kv = new MemoryKeyValueStore();
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const apply = jest.fn(async (code: string) => {
      if (code === "de") throw new Error("Failed to fetch");
      await setLanguage(code as "en");
    });
    await renderApp(kv, createLanguage(createLanguageStore(kv), ENGLISH_DEVICE, apply));
    await waitFor(() => expect(screen.getByText("Language")).toBeTruthy());
    await fireEvent.press(screen.getByRole("button", { name: "Deutsch" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Could not change the language",
        "This language could not be loaded. Check the connection and try again.",
        expect.anything(),
      ),
    );
    expect(screen.getByText("Language")).toBeTruthy();
    expect(screen.getByRole("button", { name: "System" })).toBeSelected();
    expect(kv.data.has(LANGUAGE_KEY)).toBe(false);
  });
});

describe("System", () => {
  test.each([
    [["de-AT", "en-US"], "Sprache"],
    [["fr-FR", "es-419"], "Idioma"],
    [["fr-FR", "ja-JP"], "Language"],
    [[], "Language"],
  ])("on a device preferring %j writes %s", async (device, label) => {
    const kv = new MemoryKeyValueStore();
    await renderApp(
      kv,
      createLanguage(createLanguageStore(kv), () => device),
    );
    await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
  });

  test("chosen again after a language, follows the device once more", async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set(LANGUAGE_KEY, '"es"');
    await renderApp(
      kv,
      createLanguage(createLanguageStore(kv), () => ["de-DE"]),
    );
    await waitFor(() => expect(screen.getByText("Idioma")).toBeTruthy());
    await fireEvent.press(screen.getByRole("button", { name: "Sistema" }));
    await waitFor(() => expect(screen.getByText("Sprache")).toBeTruthy());
    expect(kv.data.get(LANGUAGE_KEY)).toBe('"system"');
  });
});

test("a change is drawn at once, before it is kept, memoised parts too", async () => {
  const kv = new MemoryKeyValueStore();
  // A save that never ends: what is shown cannot be waiting for it.
  kv.setItem = () => new Promise(() => {});
  await renderApp(kv);
  await waitFor(() => expect(greeting()).toBe(ENGLISH_GREETING));
  await fireEvent.press(screen.getByRole("button", { name: "Deutsch" }));
  await waitFor(() => expect(screen.getByRole("button", { name: "Deutsch" })).toBeSelected());
  expect(screen.getByText("Sprache")).toBeTruthy();
  expect(greeting()).toBe(text("zivo.greeting"));
  expect(greeting()).not.toBe(ENGLISH_GREETING);
});

describe("the reminders, after a change", () => {
  // Tuesday 10 March 2026, noon; the vial expires in ten days, so a supply notification is due.
  pinCalendar(new Date(2026, 2, 10, 12, 0));
  const stand = reminders as unknown as RecordingReminders;
  const platform = () => stand.world.platform;

  test("are set again in the new language: the buttons, the dose reminders and the supply notifications", async () => {
    stand.reset();
    await seedRecords({
      peptides: [makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mcg" })],
      protocols: [
        makeProtocol({
          id: "prot-a",
          peptideId: "pep-alpha",
          doseAmount: 250,
          doseUnit: "mcg",
          schedule: { type: "daily", time: "08:00" },
        }),
      ],
      vials: [makeVial({ id: "vial-a", peptideId: "pep-alpha", expiryDate: "2026-03-20" })],
      logs: [],
    });
    stand.initNotifications();
    await renderWithData(<LanguageCard />);
    const supply = () =>
      [...platform().scheduled.entries()].find(([id]) => id.startsWith("supply:vial-a"))?.[1]?.content.body;
    await waitFor(() => expect(supply()).toBeDefined());
    const englishSupply = supply();
    expect(platform().category?.actions.map((a) => a.title)).toEqual([
      "Log dose",
      "Skip",
      "Remind me in 15 minutes",
    ]);
    expect(platform().scheduled.get("protocol:prot-a:daily")?.content).toMatchObject({
      title: "Dose reminder",
      body: "Alpha: time for your scheduled dose.",
    });

    await fireEvent.press(screen.getByRole("button", { name: "Deutsch" }));
    await waitFor(() =>
      expect(platform().scheduled.get("protocol:prot-a:daily")?.content).toMatchObject({
        title: "Dosis-Erinnerung",
        body: "Alpha: Zeit für Ihre geplante Dosis.",
      }),
    );
    expect(platform().category?.actions.map((a) => a.title)).toEqual([
      "Dosis erfassen",
      "Auslassen",
      text("reminders.action.later", { count: 15 }),
    ]);
    // The supply notification is written anew, not taken from the request the last sync kept.
    expect(supply()).not.toBe(englishSupply);
    expect(supply()).toContain("Alpha");
    await act(async () => {});
  });
});
