// A card just added (a vial, a protocol) may stand far down its list or off screen. The
// screen that added it calls `spotlight(id)`; the card rendered for that id, as soon as it
// shows, asks its screen to scroll to it and wears a ring in the primary colour for a moment.
import { createContext, use, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Animated, Platform, StyleSheet, type View } from "react-native";

import { createWatched } from "@/lib";
import { radius, themed } from "@/ui/theme";

/** Scrolls the screen's content so that the card shows. */
export type Reveal = (card: View) => void;

export const RevealContext = createContext<Reveal | null>(null);

/** A card not rendered within this time (the save went through but the list did not reload) is not waited for. */
const WAIT_MS = 10_000;
/** How long the ring stays before it fades. */
const MARK_MS = 1_600;
const FADE_MS = 400;

/** The card asked for last; a later one ends its mark. */
const asking = createWatched<{ key: string; until: number; seq: number; taken: boolean } | undefined>(
  undefined,
);
let asked = 0;

/** Marks the card that will be (or is) rendered for `key` and brings it into view. */
export function spotlight(key: string): void {
  asked += 1;
  asking.set({ key, until: Date.now() + WAIT_MS, seq: asked, taken: false });
}

/** Whether the card for `key` is the first to answer the latest ask, while it is fresh. */
function take(key: string): number | undefined {
  const current = asking.get();
  if (current == null || current.key !== key || current.taken) return undefined;
  current.taken = true;
  return Date.now() <= current.until ? current.seq : undefined;
}

/** Undoes `take` for an ask whose card went before it could mark itself. */
function giveBack(seq: number): void {
  const current = asking.get();
  if (current?.seq === seq) current.taken = false;
}

/**
 * For a card rendered for `key`: whether its ring shows (and at what opacity), and the ref to
 * put on the card so that its screen can scroll to it. A card rendered again later (its tab
 * left and opened again) is not marked a second time.
 */
export function useSpotlight(key: string) {
  const reveal = use(RevealContext);
  const card = useRef<View>(null);
  const spot = useSyncExternalStore(asking.subscribe, asking.get);
  const [markedSeq, setMarkedSeq] = useState<number>();
  const [opacity] = useState(() => new Animated.Value(1));
  const fading = useRef<Animated.CompositeAnimation>(null);

  useEffect(() => {
    const seq = spot == null ? undefined : take(key);
    if (seq === undefined) return;
    // After the frame that lays the new card out, so that its place is known.
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      fading.current?.stop();
      opacity.setValue(1);
      setMarkedSeq(seq);
      if (card.current && reveal) reveal(card.current);
      fading.current = Animated.timing(opacity, {
        toValue: 0,
        delay: MARK_MS,
        duration: FADE_MS,
        useNativeDriver: Platform.OS !== "web",
      });
      fading.current.start(({ finished }) => finished && setMarkedSeq(undefined));
    });
    // A card gone before its frame came starts nothing; the ask stays for the card rendered next.
    return () => {
      if (fired) return;
      cancelAnimationFrame(frame);
      giveBack(seq);
    };
  }, [spot, key, opacity, reveal]);
  useEffect(() => () => fading.current?.stop(), []);

  // Only the card asked for last wears the ring.
  const marked = markedSeq !== undefined && markedSeq === spot?.seq;
  return { card, marked, opacity };
}

/** The ring rendered over a marked card. */
export function SpotlightRing({ opacity }: { opacity: Animated.Value }) {
  const styles = useStyles();
  return (
    <Animated.View
      testID="spotlight-ring"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.ring, { opacity }]}
    />
  );
}

const useStyles = themed((c) => ({
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: c.primary,
  },
}));
