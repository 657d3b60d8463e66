export { Records as default } from "@/screens/pages";
