// How Zivo's glows and animations are drawn on phones.
import type { ViewStyle } from "react-native";

import type { Glow } from "@/ui/zivo-model";

export const USE_NATIVE_DRIVER = true;

export function glowStyle({ color, opacity, radius }: Glow): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: 0 },
  };
}
