// The pages other than Today, fetched when one of them is first needed, so the web build's
// first download carries Today alone. They come as one file: a module two files shared would
// go into the bundler's common file, which the page loads at the start. A phone has them all
// from the start (pages.tsx).
import { lazyScreen } from "@/ui/lazy-screen";

const later = () => import("@/screens/later-pages");

export const Auth = lazyScreen(() => later().then((pages) => ({ default: pages.Auth })));
export const History = lazyScreen(() => later().then((pages) => ({ default: pages.History })));
export const Inventory = lazyScreen(() => later().then((pages) => ({ default: pages.Inventory })));
export const Log = lazyScreen(() => later().then((pages) => ({ default: pages.Log })));
export const NotFound = lazyScreen(() => later().then((pages) => ({ default: pages.NotFound })));
export const ProtocolEdit = lazyScreen(() => later().then((pages) => ({ default: pages.ProtocolEdit })));
export const Protocols = lazyScreen(() => later().then((pages) => ({ default: pages.Protocols })));
export const Records = lazyScreen(() => later().then((pages) => ({ default: pages.Records })));
export const Reminders = lazyScreen(() => later().then((pages) => ({ default: pages.Reminders })));
export const Report = lazyScreen(() => later().then((pages) => ({ default: pages.Report })));
