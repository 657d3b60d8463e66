// A bar that fills as long work goes on: a backup written, a file read. A share that is
// not known yet (work whose length is still being found out) renders an empty track.
import { View } from "react-native";

import { radius, themed } from "@/ui/theme";

export interface ProgressBarProps {
  /** From 0 to 1; undefined while the length of the work is not known. */
  share: number | undefined;
  accessibilityLabel: string;
}

export function ProgressBar({ share, accessibilityLabel }: ProgressBarProps) {
  const styles = useStyles();
  const percent = share === undefined ? 0 : Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      // The aria props reach both platforms; the browser build reads no accessibilityValue.
      aria-valuemin={share === undefined ? undefined : 0}
      aria-valuemax={share === undefined ? undefined : 100}
      aria-valuenow={share === undefined ? undefined : percent}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const useStyles = themed((c) => ({
  track: {
    height: 10,
    borderRadius: radius.full,
    backgroundColor: c.lineStrong,
    overflow: "hidden",
  },
  fill: { height: "100%", borderRadius: radius.full, backgroundColor: c.primary },
}));
