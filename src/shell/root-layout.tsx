import * as SplashScreen from "expo-splash-screen";
import { useCallback, useEffect, useRef, useState } from "react";
import { View } from "react-native";

import { AppStack } from "@/shell/app-stack";
import { BootBoundary } from "@/shell/boot-boundary";
import { failLoadingOnRequest, shouldFailDrawing } from "@/shell/e2e-hooks";
import { LanguageOnShow } from "@/shell/language-on-show";
import { SchemeOnShow } from "@/shell/scheme-on-show";
import { initProviders } from "@/shell/services";
import { STORE_REPORTS } from "@/shell/store-reports";
import { AppearanceProvider, DataProvider } from "@/state";
import { showFocusRing } from "@/ui/focus-ring";
import { firstPaintChoice } from "@/ui/page-scheme";
import { themed } from "@/ui/theme";

/** Runs a splash-screen request whose failure, thrown or rejected, must not stop start-up. */
function ignoringFailure(request: () => Promise<unknown>): void {
  try {
    request().catch(() => {});
  } catch {
    // A platform without a splash screen may throw straight away.
  }
}

// Opened from an address (a bookmark, a reload), a page over the tabs still has the tabs
// under it, so going back from it leads to Today rather than out of the app.
export const unstable_settings = { anchor: "(tabs)" };

failLoadingOnRequest("root layout");

// Before anything is rendered: the splash stays up until the first layout.
ignoringFailure(() => SplashScreen.preventAutoHideAsync());
showFocusRing();

/**
 * The boundary stands outside everything the root renders, its own frame included, so a
 * failure anywhere in rendering the app shows the snag screen rather than a blank page.
 */
export default function RootLayout() {
  return (
    <AppearanceProvider initial={firstPaintChoice()}>
      <SchemeOnShow>
        <LanguageOnShow>
          <BootBoundary onFailure={hideSplash}>
            <RootFrame />
          </BootBoundary>
        </LanguageOnShow>
      </SchemeOnShow>
    </AppearanceProvider>
  );
}

// The snag screen may be all there is to see: the splash must not stay over it.
const hideSplash = () => ignoringFailure(() => SplashScreen.hideAsync());

function RootFrame() {
  if (shouldFailDrawing("root layout")) {
    throw new Error("Drawing the root layout failed on request of a browser flow");
  }
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const layoutSeen = useRef(false);

  // Later layouts (rotation, the keyboard) must not hide the splash or start anything again.
  const onLayout = useCallback(() => {
    if (layoutSeen.current) return;
    layoutSeen.current = true;
    hideSplash();
    setReady(true);
  }, []);

  // A frame built anew by "Try again" asks again; the services start once a run all the same.
  useEffect(() => {
    if (ready) initProviders();
  }, [ready]);

  return (
    <View style={styles.root} onLayout={onLayout} testID="root-container">
      <DataProvider reports={STORE_REPORTS}>
        <AppStack />
      </DataProvider>
    </View>
  );
}

const useStyles = themed((c) => ({
  root: { flex: 1, backgroundColor: c.bg },
}));
