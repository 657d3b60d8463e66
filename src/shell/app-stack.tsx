import { DarkTheme, Stack, type Theme, ThemeProvider, usePathname } from "expo-router";
import { StatusBar } from "expo-status-bar";

import { pageLayout } from "@/shell/page-layout";
import { ReminderAnswers } from "@/shell/reminder-answers";
import { AlertHost } from "@/ui/alerts";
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

/** The dialogs of the page on show; leaving the page closes them. */
function PageAlerts() {
  return <AlertHost page={usePathname()} />;
}

export function AppStack() {
  return (
    <ThemeProvider value={NAVIGATION_THEME}>
      <StatusBar style="light" />
      <Stack
        screenOptions={{
          ...HEADER_OPTIONS,
          // The tab group has no title of its own to offer the back control.
          headerBackTitle: "Back",
          contentStyle: { backgroundColor: colors.bg },
        }}
        screenLayout={pageLayout}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="protocol-edit" options={{ title: "Protocol", presentation: "modal" }} />
        <Stack.Screen name="assistant" options={{ title: "Ask Zivo" }} />
        <Stack.Screen name="auth" options={{ title: "Account", presentation: "modal" }} />
        <Stack.Screen name="reminders" options={{ title: "Reminders" }} />
      </Stack>
      <ReminderAnswers />
      <PageAlerts />
    </ThemeProvider>
  );
}
