// Zivo's page, as its route takes it: on a phone from the start, on the web fetched when first
// needed (page.web.tsx).
export { default } from "@/assistant/assistant-screen";
