// How Zivo's glows, animations and the reduce-motion setting work in the browser: there is
// no native animation driver, and a glow is a CSS box shadow in the colour at its opacity.
import type { ViewStyle } from "react-native";

import type { Glow } from "@/ui/mascot/zivo-model";

export const USE_NATIVE_DRIVER = false;

export function glowStyle({ color, opacity, radius }: Glow): ViewStyle {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  const rgba = `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
  return { boxShadow: `0px 0px ${radius}px ${rgba}` };
}

// Straight from the media query: react-native-web files its reduce-motion listeners under
// the handler's source text, so with two figures on a page, removing one figure's listener
// removes the other's.
export function onReduceMotionChange(listener: (enabled: boolean) => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  const media = window.matchMedia("(prefers-reduced-motion: reduce)");
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  media.addEventListener("change", onChange);
  return () => media.removeEventListener("change", onChange);
}
