import { useIsFocused, useRouter } from "expo-router";
import { useCallback } from "react";
import { Pressable, StyleSheet } from "react-native";

import { text } from "@/locale/text";
import { useEscapeKey } from "@/shell/escape-key";
import { BodyText } from "@/ui/kit";
import { control, spacing } from "@/ui/theme";

/**
 * The header control of a page opened over the tabs: back to where the page was opened
 * from, or to Today when there is nothing to go back to. On the web Escape does the same
 * while the page is in front.
 */
export function CloseControl() {
  const router = useRouter();
  const focused = useIsFocused();
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }, [router]);
  useEscapeKey(close, focused);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text("shell.close")}
      onPress={close}
      style={({ pressed }) => [styles.control, { opacity: pressed ? 0.6 : 1 }]}
    >
      <BodyText tone="accent" size="button" weight="semibold">
        {text("shell.close")}
      </BodyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    minHeight: control.target,
    minWidth: control.target,
    paddingHorizontal: spacing.md,
    alignItems: "center",
    justifyContent: "center",
  },
});
