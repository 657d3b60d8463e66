import { getHeaderTitle, Header } from "expo-router/react-navigation";
import type { ComponentProps } from "react";
import { Platform, View } from "react-native";

type HeaderProps = ComponentProps<typeof Header>;

interface HeaderArgs {
  options: object & { title?: string; headerTitle?: unknown };
  route: { name: string };
  back?: HeaderProps["back"];
  layout?: HeaderProps["layout"];
}

/**
 * The navigators' own header, inside a banner landmark, so that assistive technology on
 * the web finds the page's header as it finds its main content and the tab bar.
 */
function bannerHeader({ options, route, back, layout }: HeaderArgs) {
  return (
    <View role="banner">
      <Header
        {...(options as Omit<HeaderProps, "title">)}
        back={back}
        layout={layout}
        title={getHeaderTitle(options as Parameters<typeof getHeaderTitle>[0], route.name)}
      />
    </View>
  );
}

/** For the web; a phone keeps its native header, which its screen reader already reads as one. */
export const BANNER_HEADER = Platform.OS === "web" ? { header: bannerHeader } : {};
