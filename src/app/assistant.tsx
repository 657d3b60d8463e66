export { default } from "@/assistant/page";
