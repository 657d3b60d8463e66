// What the backend client needs to run under jest's node environment.
//
// - The app's test setup loads the React Native and Expo runtimes, which put a
//   stubbed fetch in place of Node's (the native half is missing under jest).
//   In DEV they keep the replaced value as `originalfetch`; we put it back so
//   requests reach the test backend.
// - supabase-js builds a realtime client inside createClient and, on Node 20,
//   refuses without a WebSocket class. The app never opens a realtime channel,
//   so a class that refuses to connect is all it needs.
class RealtimeUnavailable {
  constructor() {
    throw new Error("Realtime is not available in the test backend.");
  }
}

export function prepareNodeRuntime(): void {
  const g = globalThis as { WebSocket?: unknown; fetch?: unknown; originalfetch?: unknown };
  if (typeof g.WebSocket === "undefined") g.WebSocket = RealtimeUnavailable;
  if (typeof g.originalfetch === "function" && g.fetch !== g.originalfetch) g.fetch = g.originalfetch;
}
