// The frame of every screen: the top wash, taps kept for controls while the keyboard is
// open, and the disclaimer last. `Screen` scrolls its children; `ScreenList` is the same
// frame around a virtualized list, for long lists.
import type { ReactNode } from "react";
import { FlatList, type FlatListProps, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { colors, radius, spacing, type } from "@/ui/theme";
import { DISCLAIMER } from "@/ui/words";

const SAFE_EDGES = ["left", "right", "bottom"] as const;

function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <View style={styles.wash} />
      {children}
    </SafeAreaView>
  );
}

/** The disclaimer text on its own, for screens that place it themselves. */
export function Disclaimer() {
  return <Text style={styles.disclaimer}>{DISCLAIMER}</Text>;
}

export function Screen({ children }: { children?: ReactNode }) {
  return (
    <ScreenFrame>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <Disclaimer />
      </ScrollView>
    </ScreenFrame>
  );
}

type ScreenListProps<T> = Omit<
  FlatListProps<T>,
  | "style"
  | "contentContainerStyle"
  | "keyboardShouldPersistTaps"
  | "ListFooterComponent"
  | "ListHeaderComponentStyle"
  | "ListFooterComponentStyle"
  | "ItemSeparatorComponent"
>;

/**
 * `Screen` around a FlatList: the header holds what the screen shows above its rows,
 * the rows come one per item, and the disclaimer is the list's footer.
 */
export function ScreenList<T>(props: ScreenListProps<T>) {
  return (
    <ScreenFrame>
      <FlatList
        {...props}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.stack}
        ListFooterComponent={Disclaimer}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  wash: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: 240,
    backgroundColor: colors.bgGradientTop,
    opacity: 0.5,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    pointerEvents: "none",
  },
  scroll: { flex: 1 },
  content: {
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
  stack: { gap: spacing.lg },
  disclaimer: {
    fontSize: type.caption,
    lineHeight: 17,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
});
