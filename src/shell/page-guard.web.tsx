import { useIsFocused } from "expo-router";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

/**
 * Keeps a page that is not on show out of reach. In the browser the tabs visited
 * before and the tabs under a stacked page stay in the document, covered and marked
 * aria-hidden, yet their buttons and fields would still take the focus of the Tab
 * key; an inert page takes none.
 */
export function PageGuard({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
