// An answered row keeps the height it had open: the rows under it stay where the finger is,
// so a quick second tap lands on this row's status, not on the next row's button.
import { useState } from "react";
import type { LayoutChangeEvent } from "react-native";

/**
 * `onLayout` for the row's box, and the style that holds it: while `answered` is false the
 * row's height is noted; once answered it is held at that height. At another width (the
 * window turned) the noted height says nothing, and the row takes its own.
 */
export function useHeldHeight(answered: boolean) {
  const [open, setOpen] = useState<{ width: number; height: number }>();
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (!answered) {
      setOpen((kept) =>
        kept?.width === layout.width && kept.height === layout.height
          ? kept
          : { width: layout.width, height: layout.height },
      );
    } else if (open && Math.abs(open.width - layout.width) > 0.5) {
      setOpen(undefined);
    }
  };
  return { onLayout, style: answered && open ? { minHeight: open.height } : undefined };
}
