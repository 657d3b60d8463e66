// Loaded before the router starts, so a page with changes hears the browser's Back first.
import "@/ui/leave-gate";

import {
  DarkTheme,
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
import { AlertHost } from "@/ui/dialog";
import { useColumnInset } from "@/ui/kit";
import { colors } from "@/ui/theme";

export const HEADER_OPTIONS = {
  headerStyle: { backgroundColor: colors.bg },
  headerTintColor: colors.textPrimary,
  headerTitleStyle: { color: colors.textPrimary, fontWeight: "700" },
  headerShadowVisible: false,
} as const;

// The navigators paint their own backgrounds and cards from this theme; without
// it a light grey shows behind screens and during transitions.
const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.bg,
    card: colors.surface,
    text: colors.textPrimary,
    border: colors.line,
  },
};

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
  const headerInset = {
    headerLeftContainerStyle: { marginStart: inset },
    headerRightContainerStyle: { marginEnd: inset },
  } as Partial<NativeStackNavigationOptions>;
  return (
    <ThemeProvider value={NAVIGATION_THEME}>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          ...HEADER_OPTIONS,
          ...BANNER_HEADER,
          ...headerInset,
          contentStyle: { backgroundColor: colors.bg },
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
