export { default } from "@/screens/inventory";
