export { Auth as default } from "@/screens/pages";
