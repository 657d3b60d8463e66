import { useIsFocused } from "expo-router";
import { useEffect } from "react";

import { text } from "@/locale/text";

/**
 * The browser tab's title names the page on show, as its header does, so a tab among
 * many, the history list and a screen reader all say where the person is. Only the page
 * in front writes it: the tabs under a stacked page stay mounted.
 */
export function DocumentTitle({ title }: { title: string | undefined }) {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && title) document.title = text("shell.documentTitle", { title });
  }, [focused, title]);
  return null;
}
