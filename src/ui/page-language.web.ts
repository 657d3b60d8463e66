// The page says which language it is written in (`<html lang>`), so a screen reader reads it
// in that language's voice and the browser hyphenates and offers translation by it.
import { useLayoutEffect } from "react";

export function usePageLanguage(code: string): void {
  useLayoutEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
}
