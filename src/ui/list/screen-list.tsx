// A long list in the screens' frame: it renders only the rows near the screen and reuses
// their views as it scrolls (FlashList), for lists of thousands. A room of its own, so the
// list's library comes only with the pages that show one (the web build fetches them later).
import { FlashList, type FlashListProps, type FlashListRef, type ListRenderItem } from "@shopify/flash-list";
import { type ReactNode, useCallback, useMemo, useRef } from "react";
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  type View,
} from "react-native";

import { Column, Disclaimer, type Reveal, RevealContext, ScreenFrame, useScrollContent } from "@/ui/kit";
import { ListCell } from "@/ui/list/list-cell";
import { nearestOffset } from "@/ui/list/nearest-offset";
import { spacing } from "@/ui/theme";

// How far past the screen a list renders rows ahead: the list's own choice on phones. In a
// browser it would render twice as far, which a slow phone's browser pays for in every frame
// of a fast scroll and which no scroll shows.
const DRAW_DISTANCE = 250;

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
  const content = useScrollContent(styles.listContent);
  // A part of the header that asks to be seen (a day opened under the calendar) is scrolled
  // to with the least move, measured from the header, which stands the content's top padding down.
  const list = useRef<FlashListRef<T>>(null);
  const header = useRef<View>(null);
  const view = useRef({ top: 0, height: 0 });
  const { onScroll, onLayout } = props;
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.top = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.height = event.nativeEvent.layout.height;
      onLayout?.(event);
    },
    [onLayout],
  );
  const reveal = useCallback<Reveal>((part) => {
    const from = header.current;
    if (from == null) return;
    part.measureLayout(from, (_x, y, _width, height) => {
      const offset = nearestOffset({ top: y + styles.listContent.paddingTop, height }, view.current);
      if (offset !== undefined) list.current?.scrollToOffset({ offset, animated: true });
    });
  }, []);
  return (
    <ScreenFrame>
      <RevealContext value={reveal}>
        <FlashList
          {...props}
          ref={list}
          onScroll={scrolled}
          onLayout={laidOut}
          renderItem={inColumn}
          ListHeaderComponent={
            ListHeaderComponent ? <Column ref={header}>{asElement(ListHeaderComponent)}</Column> : null
          }
          ListEmptyComponent={
            ListEmptyComponent ? <Column style={styles.row}>{asElement(ListEmptyComponent)}</Column> : null
          }
          style={styles.scroll}
          contentContainerStyle={content}
          ListHeaderComponentStyle={styles.listHeader}
          ListFooterComponent={ListFooter}
          ListFooterComponentStyle={bare ? styles.bareFooter : undefined}
          drawDistance={DRAW_DISTANCE}
          CellRendererComponent={ListCell}
          keyboardShouldPersistTaps="handled"
        />
      </RevealContext>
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
  scroll: { flex: 1 },
  listContent: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  listHeader: { paddingBottom: spacing.lg },
  row: { paddingBottom: spacing.lg },
  bareFooter: { paddingTop: spacing.lg },
});
