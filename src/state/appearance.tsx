// The look on show: the device's choice ("System", "Light", "Dark"), kept on the device and
// read once at start. A change shows at once and is saved after; until the kept choice is
// read, the look the page was last painted in stands (on the web), else the system's.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";

import { createWatched } from "@/lib";
import { type Appearance, type AppearanceStore, createAppearanceStore } from "@/storage/appearance";

export type { Appearance } from "@/storage/appearance";
export { APPEARANCES } from "@/storage/appearance";

type Scheme = "dark" | "light";

/** The scheme a choice shows under the system's setting; a system that says nothing is dark. */
export function schemeFor(choice: Appearance, system: Scheme | null | undefined): Scheme {
  return choice === "system" ? (system ?? "dark") : choice;
}

/** `initial` stands until the kept choice is read: what the page was last painted in, on the web. */
export function createAppearance(
  store: AppearanceStore = createAppearanceStore(),
  initial: Appearance = "system",
) {
  const choice = createWatched<Appearance>(initial);
  // A choice made before the kept one was read wins over it.
  let chosen = false;
  const load = async () => {
    const kept = await store.read();
    if (!chosen) choice.set(kept);
  };
  return {
    get: choice.get,
    subscribe: choice.subscribe,
    /** Reads the kept choice, and again whenever the device's storage was cleared. */
    start(): () => void {
      void load();
      return store.onReset(() => {
        chosen = false;
        void load();
      });
    },
    /** Shows `next` at once; the promise fails when it could not be kept for the next start. */
    async choose(next: Appearance): Promise<void> {
      chosen = true;
      choice.set(next);
      await store.save(next);
    },
  };
}

export type AppearanceState = ReturnType<typeof createAppearance>;

const AppearanceContext = createContext<AppearanceState | undefined>(undefined);

/** Keeps one appearance for the life of the tree (the app's own device storage unless given). */
export function AppearanceProvider({
  children,
  value,
  initial,
}: {
  children: ReactNode;
  value?: AppearanceState;
  initial?: Appearance;
}) {
  const [appearance] = useState(() => value ?? createAppearance(undefined, initial));
  useEffect(() => appearance.start(), [appearance]);
  return <AppearanceContext.Provider value={appearance}>{children}</AppearanceContext.Provider>;
}

function useAppearanceState(): AppearanceState {
  const appearance = useContext(AppearanceContext);
  if (!appearance) throw new Error("useAppearance must be used inside <AppearanceProvider>");
  return appearance;
}

/** The device's choice of look, and how to change it. */
export function useAppearance(): { choice: Appearance; choose: (next: Appearance) => Promise<void> } {
  const appearance = useAppearanceState();
  const choice = useSyncExternalStore(appearance.subscribe, appearance.get);
  return { choice, choose: appearance.choose };
}
