export { default } from "@/shell/tabs-layout";
