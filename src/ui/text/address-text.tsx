// A text with e-mail addresses in it, as a phone's text engine renders it wrapping at the
// points `address-breaks` chooses: marked with invisible break marks. (A .tsx like its web
// variant: the bundler looks for a platform's file one extension at a time.)
import type { ReactNode } from "react";

import { withAddressBreaks } from "@/ui/text/address-breaks";

/** The children of a `Text` that shows `text`. */
export function addressText(text: string): ReactNode {
  return withAddressBreaks(text);
}
