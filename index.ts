import { registerRootComponent } from "expo";

import { bootApp } from "@/shell/boot-guard";

// The router entry is required inside the guard, not imported, so that a
// failure while loading it can still put a screen in front of the user.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import cannot be caught
bootApp(() => require("expo-router/entry"), registerRootComponent);
