import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";

export default function RootLayout() {
  return (
    <>
      <StatusBar style="light" />
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="protocol-edit" options={{ title: "Protocol", presentation: "modal" }} />
        <Stack.Screen name="assistant" options={{ title: "Ask Zivo" }} />
        <Stack.Screen name="auth" options={{ title: "Account", presentation: "modal" }} />
      </Stack>
    </>
  );
}
