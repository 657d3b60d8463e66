export { Reminders as default } from "@/screens/pages";
