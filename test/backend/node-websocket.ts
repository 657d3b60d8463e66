// supabase-js builds a realtime client inside createClient and, on Node 20,
// refuses to start without a WebSocket class. The app never opens a realtime
// channel, so under Node a class that refuses to connect is all it needs.
class RealtimeUnavailable {
  constructor() {
    throw new Error("Realtime is not available in the test backend.");
  }
}

export function installNodeWebSocket(): void {
  const g = globalThis as { WebSocket?: unknown };
  if (typeof g.WebSocket === "undefined") g.WebSocket = RealtimeUnavailable;
}
