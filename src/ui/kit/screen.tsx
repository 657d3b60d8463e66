// The frame of every screen: the top wash, the content column, taps kept for
// controls while the keyboard is open, and the disclaimer last. `Screen` scrolls its
// children; the long list (`@/ui/list`) stands in the same frame.
import { LinearGradient } from "expo-linear-gradient";
import { type ReactNode, useCallback, useMemo, useRef } from "react";
import { ScrollView, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Column } from "@/ui/kit/column";
import { useFootRoom } from "@/ui/kit/foot-room";
import { type Reveal, RevealContext } from "@/ui/kit/spotlight";
import { spacing, themed, type, useColors } from "@/ui/theme";
import { disclaimer } from "@/ui/words";

const SAFE_EDGES = ["left", "right", "bottom"] as const;

/** How far the wash fades down from the top of a screen. */
const WASH_HEIGHT = 320;

/** The frame alone: the safe area and the wash, around what scrolls. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const c = useColors();
  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <LinearGradient
        colors={[c.bgGradientTop, c.bg]}
        style={styles.wash}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      {children}
    </SafeAreaView>
  );
}

/** The disclaimer text on its own, for screens that place it themselves. */
export function Disclaimer() {
  const styles = useStyles();
  return <Text style={styles.disclaimer}>{disclaimer()}</Text>;
}

/** The scroll's padding, with room at its foot for what stands over the screen's lower edge. */
export function useScrollContent<T extends { paddingBottom: number }>(content: T): T {
  const room = useFootRoom();
  // One plain style, not a list: the long list reads its padding from it.
  return useMemo(
    () => (room > 0 ? { ...content, paddingBottom: content.paddingBottom + room } : content),
    [content, room],
  );
}

export function Screen({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  const scroll = useRef<ScrollView>(null);
  const content = useScrollContent(styles.content);
  const column = useRef<View>(null);
  // A card that asks to be seen (a vial just added) is scrolled to, a little below the top.
  const reveal = useCallback<Reveal>((card) => {
    const from = column.current;
    if (from == null) return;
    // `y` is measured from the column, which stands the content's top padding down: so the
    // card comes to rest that padding below the top, its mark whole.
    card.measureLayout(from, (_x, y) => {
      scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
    });
  }, []);
  return (
    <ScreenFrame>
      <RevealContext value={reveal}>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={content}
          keyboardShouldPersistTaps="handled"
        >
          <Column ref={column}>
            {children}
            <Disclaimer />
          </Column>
        </ScrollView>
      </RevealContext>
    </ScreenFrame>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.bg },
  // A fade from the wash's colour into the background: no edge shows behind the cards.
  wash: { position: "absolute", top: 0, left: 0, right: 0, height: WASH_HEIGHT, opacity: 0.5 },
  scroll: { flex: 1 },
  content: {
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
  disclaimer: {
    fontSize: type.caption,
    lineHeight: 17,
    color: c.textMuted,
    marginTop: spacing.sm,
  },
}));
