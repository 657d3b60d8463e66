import { ScrollView, Text } from "react-native";

import { DISCLAIMER } from "@/shell/config";

// Stands in for a screen that is still being built.
export function Placeholder({ title }: { title: string }) {
  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
      <Text>{title}</Text>
      <Text>{DISCLAIMER}</Text>
    </ScrollView>
  );
}
