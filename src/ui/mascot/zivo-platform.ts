// How Zivo's glows, animations and the reduce-motion setting work on phones.
import { AccessibilityInfo, type ViewStyle } from "react-native";

import type { Glow } from "@/ui/mascot/zivo-model";

export const USE_NATIVE_DRIVER = true;

export function glowStyle({ color, opacity, radius }: Glow): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: 0 },
  };
}

/** Calls `listener` with each new reduce-motion value; returns the unsubscribe. */
export function onReduceMotionChange(listener: (enabled: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", listener);
  return () => subscription?.remove();
}
