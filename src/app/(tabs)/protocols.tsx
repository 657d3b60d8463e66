export { Protocols as default } from "@/screens/pages";
