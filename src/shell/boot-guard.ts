import { type ComponentType, createElement } from "react";

import { errorMessage } from "@/lib";
import { BootErrorScreen } from "@/shell/boot-error-screen";

/** The bundler's table of the app's route modules, as the router reads it. */
export interface RouteModules {
  (key: string): unknown;
  keys(): string[];
}

/**
 * Loads every route module, and with them every module of the app they import. The
 * router would load them only while rendering its first frame, where a module that throws
 * leaves a blank screen; loaded here, inside the guard, the throw reaches the error screen.
 */
export function loadRoutes(routes: RouteModules): void {
  for (const key of routes.keys()) routes(key);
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
    const message = errorMessage(failure);
    registerRoot(function BootFailed() {
      return createElement(BootErrorScreen, { message });
    });
  }
}
