// The pages other than Today, fetched when one of them is first needed, so the web build's
// first download carries Today alone. They come as one file: a module two files shared would
// go into the bundler's common file, which the page loads at the start. A phone has them all
// from the start (pages.tsx).
import type { ComponentType } from "react";

import { lazyScreen } from "@/ui/lazy-screen";

type Pages = typeof import("@/screens/later-pages");

const later = () => import("@/screens/later-pages");

const page = (name: keyof Pages): ComponentType<object> =>
  lazyScreen(() => later().then((pages) => ({ default: pages[name] as ComponentType<object> })));

export const Auth = page("Auth");
export const History = page("History");
export const Inventory = page("Inventory");
export const Log = page("Log");
export const LogEdit = page("LogEdit");
export const NotFound = page("NotFound");
export const ProtocolEdit = page("ProtocolEdit");
export const Protocols = page("Protocols");
export const Records = page("Records");
export const Reminders = page("Reminders");
export const Report = page("Report");
