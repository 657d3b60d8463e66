// The language everything below the root is drawn in: nothing is drawn until it is in force,
// and the page around the app on the web names it.
import { Fragment, type ReactNode } from "react";

import { LanguageProvider, useLanguageInForce } from "@/state";
import { usePageLanguage } from "@/ui/page-language";

function PageLanguage({ children }: { children: ReactNode }) {
  usePageLanguage(useLanguageInForce());
  return children;
}

/** The kept language, put in force before the first text is drawn; the snag screen's too. */
export function LanguageOnShow({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <PageLanguage>{children}</PageLanguage>
    </LanguageProvider>
  );
}

/** Draws its page anew in a new language: a text is read when drawn, so each is read again. */
export function InLanguage({ children }: { children: ReactNode }) {
  return <Fragment key={useLanguageInForce()}>{children}</Fragment>;
}
