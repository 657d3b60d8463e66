export { default } from "@/screens/protocol-edit";
