// The one adapter to the analytics SDK.
import type * as MixpanelSdk from "mixpanel-react-native";
import { NativeModules } from "react-native";

import { kvStore } from "@/storage/kv-store";

export interface AnalyticsClient {
  /** Settles when the client's own start-up has finished; rejects when it failed. */
  ready: Promise<void>;
  identify(id: string): Promise<void>;
  reset(): Promise<void>;
  track(event: string, properties?: Record<string, unknown>): Promise<void>;
}

export function createAnalyticsClient(token: string): AnalyticsClient {
  // Loaded here rather than imported: a build without a token never evaluates it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Mixpanel } = require("mixpanel-react-native") as typeof MixpanelSdk;
  // Where the native module is missing (web, Expo Go) the client runs in its
  // JavaScript mode; asking for it outright keeps the client from warning.
  const useNative = NativeModules.MixpanelReactNative != null;
  const mixpanel = useNative ? new Mixpanel(token, false, true) : new Mixpanel(token, false, false, kvStore);
  const ready = (async () => {
    await mixpanel.init(false, {});
    // Mixpanel would otherwise place each user by the address the events come from.
    mixpanel.setUseIpAddressForGeolocation(false);
  })();
  // Calls made during start-up wait for it, so none reaches a half-made client.
  const afterStart = (call: () => unknown) => ready.then(async () => void (await call()));
  return {
    ready,
    identify: (id) => afterStart(() => mixpanel.identify(id)),
    reset: () => afterStart(() => mixpanel.reset()),
    track: (event, properties) =>
      afterStart(() => (properties ? mixpanel.track(event, properties) : mixpanel.track(event))),
  };
}
