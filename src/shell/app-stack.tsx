// Loaded before the router starts, so a page with changes hears the browser's Back first.
import "@/ui/leave-gate";

import {
  DarkTheme,
  DefaultTheme,
  type NativeStackNavigationOptions,
  Stack,
  type Theme,
  ThemeProvider,
  usePathname,
} from "expo-router";
import { StatusBar } from "expo-status-bar";

import { text } from "@/locale/text";
import { BANNER_HEADER } from "@/shell/banner-header";
import { CloseControl } from "@/shell/close-control";
import { FetchScreensAfterStart } from "@/shell/fetch-screens";
import { pageLayout } from "@/shell/page-layout";
import { ReminderAnswers } from "@/shell/reminder-answers";
import { useLanguageInForce } from "@/state";
import { AlertHost } from "@/ui/dialog";
import { useColumnInset } from "@/ui/kit";
import { type Colors, type Scheme, schemeColors, useColors, useScheme } from "@/ui/theme";

const headerOptions = (c: Colors) =>
  ({
    headerStyle: { backgroundColor: c.bg },
    headerTintColor: c.textPrimary,
    headerTitleStyle: { color: c.textPrimary, fontWeight: "700" },
    headerShadowVisible: false,
  }) as const;
const HEADER_OPTIONS = { dark: headerOptions(schemeColors.dark), light: headerOptions(schemeColors.light) };

/** The headers' looks in the scheme on show. */
export function useHeaderOptions() {
  return HEADER_OPTIONS[useScheme()];
}

// The navigators paint their own backgrounds and cards from this theme; without it the
// library's own grey or white shows behind screens and during transitions.
function navigationTheme(scheme: Scheme): Theme {
  const base = scheme === "dark" ? DarkTheme : DefaultTheme;
  const c = schemeColors[scheme];
  return {
    ...base,
    dark: scheme === "dark",
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.bg,
      card: c.surface,
      text: c.textPrimary,
      border: c.line,
    },
  };
}
const NAVIGATION_THEMES = { dark: navigationTheme("dark"), light: navigationTheme("light") };

const closeControl = () => <CloseControl />;

/**
 * The options of a page opened over the tabs. Its header's Close control (and Escape on the
 * web) goes back, or to Today when the page was opened from an address; the back gesture
 * and the back button go back as ever.
 */
export function overTabs(
  title: string,
  options: NativeStackNavigationOptions = {},
): NativeStackNavigationOptions {
  return { title, headerLeft: closeControl, ...options };
}

/** The dialogs of the page on show; leaving the page closes them. */
function PageAlerts() {
  return <AlertHost page={usePathname()} />;
}

export function AppStack() {
  // In the browser the header's contents line up with the content column on a wide window
  // (a phone's native header has no such options and renders as before).
  const inset = useColumnInset();
  // The headers' titles are read here: drawn again in a new language.
  useLanguageInForce();
  const scheme = useScheme();
  const c = useColors();
  const headerInset = {
    headerLeftContainerStyle: { marginStart: inset },
    headerRightContainerStyle: { marginEnd: inset },
  } as Partial<NativeStackNavigationOptions>;
  return (
    <ThemeProvider value={NAVIGATION_THEMES[scheme]}>
      {/* The status bar's texts and icons stand on the app's background: light on dark. */}
      <StatusBar style={scheme === "dark" ? "light" : "dark"} />
      <Stack
        screenOptions={{
          ...HEADER_OPTIONS[scheme],
          ...BANNER_HEADER,
          ...headerInset,
          contentStyle: { backgroundColor: c.bg },
        }}
        screenLayout={pageLayout}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen
          name="protocol-edit"
          options={overTabs(text("shell.header.protocol"), { presentation: "modal" })}
        />
        <Stack.Screen
          name="log-edit"
          options={overTabs(text("shell.header.logEdit"), { presentation: "modal" })}
        />
        <Stack.Screen name="assistant" options={overTabs(text("shell.header.assistant"))} />
        <Stack.Screen
          name="auth"
          options={overTabs(text("shell.header.account"), { presentation: "modal" })}
        />
        <Stack.Screen name="reminders" options={overTabs(text("shell.header.reminders"))} />
        <Stack.Screen name="records" options={overTabs(text("shell.header.records"))} />
        <Stack.Screen name="report" options={overTabs(text("shell.header.report"))} />
        <Stack.Screen name="+not-found" options={overTabs(text("shell.header.notFound"))} />
      </Stack>
      <ReminderAnswers />
      <PageAlerts />
      <FetchScreensAfterStart />
    </ThemeProvider>
  );
}
