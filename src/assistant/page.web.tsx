// Zivo's page, fetched when first opened, so the web build's first download leaves it out.
import { lazyScreen } from "@/ui/lazy-screen";

export default lazyScreen(() => import("@/assistant/assistant-screen"));
