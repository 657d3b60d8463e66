export { Log as default } from "@/screens/pages";
