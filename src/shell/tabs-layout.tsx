import { Tabs } from "expo-router";

import { HEADER_OPTIONS } from "@/shell/app-stack";
import { pageLayout } from "@/shell/page-layout";
import { TAB_BACK_BEHAVIOR } from "@/shell/tab-history";
import { colors } from "@/ui/theme";

export const TABS = [
  { name: "index", title: "Today" },
  { name: "log", title: "Log Dose" },
  { name: "protocols", title: "Protocols" },
  { name: "inventory", title: "Inventory" },
  { name: "history", title: "History" },
] as const;

// The tabs are labels only. Without a tabBarIcon the bar draws a placeholder
// glyph, and an empty icon still keeps its slot, so the slot is hidden too; the
// "beside" layout is the one that centres what is left.
const noIcon = () => null;

export default function TabsLayout() {
  return (
    <Tabs
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={{
        ...HEADER_OPTIONS,
        sceneStyle: { backgroundColor: colors.bg },
        tabBarIcon: noIcon,
        tabBarIconStyle: { display: "none" },
        tabBarLabelPosition: "beside-icon",
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: { fontSize: 12, fontWeight: "600", marginStart: 0, marginEnd: 0 },
        tabBarStyle: {
          minHeight: 60,
          paddingTop: 6,
          paddingBottom: 6,
          backgroundColor: colors.surface,
          borderTopWidth: 1,
          borderTopColor: colors.line,
        },
      }}
      screenLayout={pageLayout}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}
