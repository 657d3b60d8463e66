// The pages other than Today, each fetched when first needed, so the web build's first
// download carries Today alone. A phone has them all from the start (pages.tsx).
import { lazyScreen } from "@/ui/lazy-screen";

export const Auth = lazyScreen(() => import("@/screens/auth"));
export const History = lazyScreen(() => import("@/screens/history"));
export const Inventory = lazyScreen(() => import("@/screens/inventory"));
export const Log = lazyScreen(() => import("@/screens/log"));
export const NotFound = lazyScreen(() => import("@/screens/not-found"));
export const ProtocolEdit = lazyScreen(() => import("@/screens/protocol-edit"));
export const Protocols = lazyScreen(() => import("@/screens/protocols"));
export const Records = lazyScreen(() => import("@/screens/records"));
export const Reminders = lazyScreen(() => import("@/screens/reminders"));
export const Report = lazyScreen(() => import("@/screens/report"));
