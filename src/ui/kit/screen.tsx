// The frame of every screen: the top wash, the content column, taps kept for
// controls while the keyboard is open, and the disclaimer last. `Screen` scrolls its
// children; `ScreenList` is the same frame around a list that renders only the rows near
// the screen and reuses their views as it scrolls (FlashList), for lists of thousands.
import { FlashList, type FlashListProps, type ListRenderItem } from "@shopify/flash-list";
import { LinearGradient } from "expo-linear-gradient";
import { type ReactNode, useCallback, useMemo, useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Column } from "@/ui/kit/column";
import { ListCell } from "@/ui/kit/list-cell";
import { type Reveal, RevealContext } from "@/ui/kit/spotlight";
import { colors, spacing, type } from "@/ui/theme";
import { DISCLAIMER } from "@/ui/words";

const SAFE_EDGES = ["left", "right", "bottom"] as const;

// How far past the screen a list renders rows ahead: the list's own choice on phones. In a
// browser it would render twice as far, which a slow phone's browser pays for in every frame
// of a fast scroll and which no scroll shows.
const DRAW_DISTANCE = 250;

/** How far the wash fades down from the top of a screen. */
const WASH_HEIGHT = 320;

function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <LinearGradient
        colors={[colors.bgGradientTop, colors.bg]}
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
  return <Text style={styles.disclaimer}>{DISCLAIMER}</Text>;
}

export function Screen({ children }: { children?: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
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
          contentContainerStyle={styles.content}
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

type ScreenListProps<T> = Omit<
  FlashListProps<T>,
  | "style"
  | "contentContainerStyle"
  | "keyboardShouldPersistTaps"
  | "ListFooterComponent"
  | "ListHeaderComponentStyle"
  | "ListFooterComponentStyle"
  | "ItemSeparatorComponent"
>;

const ListFooter = () => (
  <Column>
    <Disclaimer />
  </Column>
);

/**
 * `Screen` around a long list: the header holds what the screen shows above its rows,
 * the rows come one per item, and the disclaimer is the list's footer. Header, rows and
 * footer each stand in the content column.
 */
export function ScreenList<T>({
  renderItem,
  ListHeaderComponent,
  ListEmptyComponent,
  ...props
}: ScreenListProps<T>) {
  // The list lays its rows out itself, so a gap in its style would not reach them: each row
  // keeps the space below it in its own column (one view fewer a row than a separator).
  const inColumn = useMemo<ListRenderItem<T> | null | undefined>(
    () => renderItem && ((info) => <Column style={styles.row}>{renderItem(info)}</Column>),
    [renderItem],
  );
  // With no rows and nothing standing in for them, the footer keeps its own space from the header.
  const bare = (props.data?.length ?? 0) === 0 && !ListEmptyComponent;
  return (
    <ScreenFrame>
      <FlashList
        {...props}
        renderItem={inColumn}
        ListHeaderComponent={ListHeaderComponent ? <Column>{asElement(ListHeaderComponent)}</Column> : null}
        ListEmptyComponent={
          ListEmptyComponent ? <Column style={styles.row}>{asElement(ListEmptyComponent)}</Column> : null
        }
        style={styles.scroll}
        contentContainerStyle={styles.listContent}
        ListHeaderComponentStyle={styles.listHeader}
        ListFooterComponent={ListFooter}
        ListFooterComponentStyle={bare ? styles.bareFooter : undefined}
        drawDistance={DRAW_DISTANCE}
        CellRendererComponent={ListCell}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

/** A list's header or empty part is given as an element or as a component. */
function asElement(part: NonNullable<FlashListProps<unknown>["ListHeaderComponent"]>): ReactNode {
  if (typeof part === "function") {
    const Part = part;
    return <Part />;
  }
  return part;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  // A fade from the wash's colour into the background: no edge shows behind the cards.
  wash: { position: "absolute", top: 0, left: 0, right: 0, height: WASH_HEIGHT, opacity: 0.5 },
  scroll: { flex: 1 },
  content: {
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
  listContent: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  listHeader: { paddingBottom: spacing.lg },
  row: { paddingBottom: spacing.lg },
  bareFooter: { paddingTop: spacing.lg },
  disclaimer: {
    fontSize: type.caption,
    lineHeight: 17,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
});
