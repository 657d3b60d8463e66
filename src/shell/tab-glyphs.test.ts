import ionicons from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";

import { TAB_GLYPHS } from "@/shell/tab-glyphs";

test("each tab glyph is the icon font's own glyph of that name, filled and outlined", () => {
  const names = Object.keys(TAB_GLYPHS);
  for (const name of names.filter((n) => !n.endsWith("-outline"))) {
    expect(names).toContain(`${name}-outline`);
  }
  for (const [name, code] of Object.entries(TAB_GLYPHS)) {
    expect([name, code]).toEqual([name, (ionicons as Record<string, number>)[name]]);
  }
});
