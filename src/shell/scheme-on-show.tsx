// The scheme everything below the root is drawn in, and the page around it on the web.
import type { ReactNode } from "react";
import { useColorScheme } from "react-native";

import { schemeFor, useAppearance } from "@/state";
import { usePageScheme } from "@/ui/page-scheme";
import { SchemeProvider } from "@/ui/theme";

/** The system's look, unless this device was told "Light" or "Dark"; the snag screen wears it too. */
export function SchemeOnShow({ children }: { children: ReactNode }) {
  const { choice } = useAppearance();
  const system = useColorScheme();
  const scheme = schemeFor(choice, system === "light" || system === "dark" ? system : null);
  usePageScheme(scheme, choice);
  return <SchemeProvider value={scheme}>{children}</SchemeProvider>;
}
