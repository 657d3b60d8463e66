import { Component, type ReactNode } from "react";
import { Pressable, Text, View } from "react-native";

import { text } from "@/locale/text";
import { layout, themed } from "@/ui/theme";

interface BootBoundaryState {
  failed: boolean;
}

interface BootBoundaryProps {
  children?: ReactNode;
  /** Runs each time the fallback takes over (the root hides its splash screen). */
  onFailure?: () => void;
}

/**
 * Replaces everything below it with a fallback when rendering fails. While the
 * fallback shows, the children are unmounted, so "Try again" builds the data
 * store and the screens anew rather than resuming a broken tree. The failure
 * itself is neither shown nor reported.
 */
export class BootBoundary extends Component<BootBoundaryProps, BootBoundaryState> {
  state: BootBoundaryState = { failed: false };

  static getDerivedStateFromError(): BootBoundaryState {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailure?.();
  }

  private retry = () => {
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) return <BootFallback onRetry={this.retry} />;
    return this.props.children;
  }
}

function BootFallback({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{text("shell.bootFallback.title")}</Text>
      <Text style={styles.body}>{text("shell.bootFallback.body")}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonLabel}>{text("shell.bootFallback.retry")}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.bg,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    gap: 12,
  },
  title: { color: c.textPrimary, fontSize: 20, fontWeight: "700", textAlign: "center" },
  // A line across a whole desktop window is hard to read; the column the screens use.
  body: {
    color: c.textPrimary,
    fontSize: 15,
    lineHeight: 21,
    textAlign: "center",
    maxWidth: layout.columnMaxWidth,
  },
  button: {
    minHeight: 52,
    paddingHorizontal: 22,
    borderRadius: 999,
    backgroundColor: c.primaryDeep,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonLabel: { color: c.onPrimary, fontSize: 16, fontWeight: "600" },
}));
