// Phones paint their own window from the root view's background: nothing to do here.
// The web's page itself follows the scheme in page-scheme.web.ts.
import type { Scheme } from "@/ui/theme";

export function usePageScheme(_scheme: Scheme, _choice: string): void {}

/** The choice the page was last painted in; phones have no page painted before the app. */
export function firstPaintChoice(): "system" | "light" | "dark" | undefined {
  return undefined;
}
