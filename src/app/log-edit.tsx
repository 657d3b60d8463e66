export { LogEdit as default } from "@/screens/pages";
