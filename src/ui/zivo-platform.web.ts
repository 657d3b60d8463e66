// How Zivo's glows and animations are drawn in the browser: there is no native animation
// driver, and a glow is a CSS box shadow in the colour at the glow's opacity.
import type { ViewStyle } from "react-native";

import type { Glow } from "@/ui/zivo-model";

export const USE_NATIVE_DRIVER = false;

export function glowStyle({ color, opacity, radius }: Glow): ViewStyle {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  const rgba = `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
  return { boxShadow: `0px 0px ${radius}px ${rgba}` };
}
