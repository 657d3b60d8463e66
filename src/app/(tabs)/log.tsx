export { default } from "@/screens/log";
