import type { SupabaseClient } from "@supabase/supabase-js";

// In the browser the client itself pauses and resumes its refresh with the tab's visibility.
export function keepSessionFresh(_client: SupabaseClient): void {}
