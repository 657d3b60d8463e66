import ioniconsFont from "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf";
import createIconSet from "@expo/vector-icons/createIconSet";
import { Tabs } from "expo-router";
import { BottomTabBar, type BottomTabBarProps } from "expo-router/tabs";
import { useState } from "react";
import { type ColorValue, type LayoutChangeEvent, StyleSheet, Text, View } from "react-native";

import { text, type TextKey } from "@/locale/text";
import { useHeaderOptions } from "@/shell/app-stack";
import { BANNER_HEADER } from "@/shell/banner-header";
import { tabPageLayout } from "@/shell/page-layout";
import { TAB_GLYPHS } from "@/shell/tab-glyphs";
import { TAB_BACK_BEHAVIOR } from "@/shell/tab-history";
import { UndoBar } from "@/shell/undo-bar";
import { useLanguageInForce } from "@/state";
import { FootRoom, useColumnInset } from "@/ui/kit";
import { spacing, useColors } from "@/ui/theme";

const TabGlyph = createIconSet(TAB_GLYPHS, "ionicons", ioniconsFont);

type IconName = keyof typeof TAB_GLYPHS;

// A tab's title is asked each time it is drawn, so it is in the language in force.
const tab = <N extends string, I extends IconName>(name: N, key: TextKey, icon: I) => ({
  name,
  get title() {
    return text(key);
  },
  icon,
});

/** Each tab's icon: rendered filled for the tab on show, outlined for the others. */
export const TABS = [
  tab("index", "shell.tab.today", "today"),
  tab("log", "shell.tab.log", "add-circle"),
  tab("protocols", "shell.tab.protocols", "calendar"),
  tab("inventory", "shell.tab.inventory", "flask"),
  tab("history", "shell.tab.history", "time"),
] as const;

const ICON_SIZE = 22;

function tabIcon(icon: (typeof TABS)[number]["icon"]) {
  return function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <TabGlyph name={focused ? icon : `${icon}-outline`} size={ICON_SIZE} color={color as string} />;
  };
}

/**
 * A tab's label. Under its icon it may use the whole tab, the bar's own padding too: a
 * 320-point phone gives each of the five tabs 64 points, and "Inventory" needs most of
 * them. Beside its icon (a wide window) it keeps its distance from it.
 */
function TabLabel({ color, children, position }: { color: ColorValue; children: string; position: string }) {
  const text = (
    <Text numberOfLines={1} style={[styles.label, position === "beside-icon" && styles.beside, { color }]}>
      {children}
    </Text>
  );
  return position === "beside-icon" ? text : <View style={styles.below}>{text}</View>;
}

/** The tab bar, a navigation landmark for assistive technology on the web. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={text("shell.tabs")}>
      <BottomTabBar {...props} />
    </View>
  );
}

const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export default function TabsLayout() {
  // On a wide window the tabs stand over the content column, not spread along the bar.
  const inset = useColumnInset();
  // The tabs' titles and labels are read here: drawn again in a new language.
  useLanguageInForce();
  const colors = useColors();
  const headerOptions = useHeaderOptions();
  // The undo bar stands just over the tab bar, however tall the phone's own inset makes it:
  // the tab bar's background fills it, and says how tall it is.
  const [tabBarHeight, setTabBarHeight] = useState(0);
  const measure = (event: LayoutChangeEvent) => setTabBarHeight(event.nativeEvent.layout.height);
  // The screens leave room at their foot for the bar, so their last button can be scrolled
  // out from under it. The room stays once made: taken away when the bar goes, it would pull
  // a page scrolled to its end down under the finger about to press there.
  const [footRoom, setFootRoom] = useState(0);
  const barHeight = (height: number) => setFootRoom((room) => Math.max(room, Math.ceil(height)));
  return (
    <View style={styles.frame}>
      <FootRoom value={footRoom}>
        <Tabs
          backBehavior={TAB_BACK_BEHAVIOR}
          tabBar={tabBar}
          screenOptions={{
            ...headerOptions,
            ...BANNER_HEADER,
            headerLeftContainerStyle: { marginStart: inset },
            headerRightContainerStyle: { marginEnd: inset },
            sceneStyle: { backgroundColor: colors.bg },
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.textMuted,
            tabBarLabel: TabLabel,
            tabBarStyle: {
              minHeight: 60,
              paddingTop: 6,
              paddingBottom: 6,
              paddingHorizontal: inset,
              backgroundColor: colors.surface,
              borderTopWidth: 1,
              borderTopColor: colors.line,
            },
            tabBarBackground: () => <View style={StyleSheet.absoluteFill} onLayout={measure} />,
          }}
          screenLayout={tabPageLayout}
        >
          {TABS.map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              // The tab's name is its label alone, not the icon's glyph as well.
              options={{
                title: tab.title,
                tabBarIcon: tabIcon(tab.icon),
                tabBarAccessibilityLabel: tab.title,
              }}
            />
          ))}
        </Tabs>
      </FootRoom>
      <UndoBar bottom={tabBarHeight} onHeight={barHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The size phones give tab labels under their icons.
  label: { fontSize: 11, fontWeight: "600", textAlign: "center" },
  below: { alignSelf: "stretch", marginHorizontal: -spacing.xs, marginTop: 2 },
  beside: { fontSize: 13, marginStart: spacing.sm },
});
