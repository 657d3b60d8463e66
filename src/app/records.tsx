export { default } from "@/screens/records";
