export { ProtocolEdit as default } from "@/screens/pages";
