export { errorMessage } from "@/lib/error-message";
export { oncePerTurn } from "@/lib/once-per-turn";
export { createWatched, type Watched } from "@/lib/watched";
