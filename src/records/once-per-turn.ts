// Kept only until the schedule's split lands and imports `@/lib` itself.
export { oncePerTurn } from "@/lib";
