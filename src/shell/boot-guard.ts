import { type ComponentType, createElement } from "react";

import { BootErrorScreen } from "@/shell/boot-error-screen";

export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Loads the navigation entry, which registers the app itself. If that throws,
 * the standalone error screen is registered instead and nothing else starts;
 * there is no retry, the screen stays until the app is closed.
 */
export function bootApp(loadEntry: () => void, registerRoot: (component: ComponentType) => void): void {
  try {
    loadEntry();
  } catch (failure) {
    const message = failureMessage(failure);
    registerRoot(function BootFailed() {
      return createElement(BootErrorScreen, { message });
    });
  }
}
