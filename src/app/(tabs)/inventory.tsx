export { Inventory as default } from "@/screens/pages";
