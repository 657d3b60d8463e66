export { default } from "@/screens/protocols";
