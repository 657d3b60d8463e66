import type { SupabaseClient } from "@supabase/supabase-js";

import { config, env } from "@/config";
import { accountFetch } from "@/storage/backend-client-fetch";
import { keepSessionFresh } from "@/storage/backend-client-refresh";
import { sessionStore } from "@/storage/session-storage";

let client: SupabaseClient | undefined;

/**
 * Where the client keeps this device's session in `sessionStore`: named here, not left to
 * the library, so the app can drop the session itself when the service cannot be told of a
 * sign-out. The name is the one the library would make, so sessions stored before stay.
 */
export function sessionKey(): string {
  return `sb-${new URL(env.supabaseUrl).hostname.split(".")[0]}-auth-token`;
}

/**
 * The one backend client of this run, made at the first call. A build without a
 * backend never makes one. A failed creation is not remembered, so the next call
 * tries again.
 */
export function getSupabase(): SupabaseClient | undefined {
  if (!config.supabaseConfigured) return undefined;
  if (client) return client;
  try {
    // Loaded here rather than imported, so a local-mode start never evaluates the library.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createClient } = require("@supabase/supabase-js") as typeof import("@supabase/supabase-js");
    const made = createClient(env.supabaseUrl, env.supabaseAnonKey, {
      auth: {
        storage: sessionStore,
        storageKey: sessionKey(),
        persistSession: true,
        autoRefreshToken: true,
        detectSessionInUrl: false,
      },
      global: { fetch: accountFetch(env.supabaseAnonKey, () => client) },
    });
    keepSessionFresh(made);
    client = made;
    return client;
  } catch {
    return undefined;
  }
}
