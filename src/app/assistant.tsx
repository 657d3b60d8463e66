export { default } from "@/assistant/assistant-screen";
