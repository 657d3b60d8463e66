export { default } from "@/screens/log-edit";
