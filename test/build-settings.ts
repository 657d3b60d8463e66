// Builds to test under, each a replacement for @/config/raw-settings. The configuration is
// computed once, when @/config first loads, so the mock stands at the top of the file:
//   jest.mock("@/config/raw-settings", () => jest.requireActual("@test/build-settings").signInBuild());
// A build against the local backend is `configuredBuild()` of @test/backend/app-settings.
import type { RawSettings } from "@/config/settings";

export function buildWith(settings: RawSettings) {
  return { readRawSettings: () => settings };
}

/** A build that offers accounts, at an address no test reaches: the sign-in screens show. */
export function signInBuild(url = "https://project.example.test") {
  return buildWith({ SUPABASE_URL: url, SUPABASE_ANON_KEY: "anon-key" });
}

/** A build whose backend was never filled in: the app keeps its records on the device. */
export function localBuild() {
  return buildWith({ SUPABASE_URL: "YOUR_SUPABASE_URL", SUPABASE_ANON_KEY: "" });
}
