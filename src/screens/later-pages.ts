// Every page but Today, as the routes take them (through pages.tsx, or pages.web.tsx on the web).
export { default as Auth } from "@/screens/auth";
export { default as History } from "@/screens/history";
export { default as Inventory } from "@/screens/inventory";
export { default as Log } from "@/screens/log";
export { default as LogEdit } from "@/screens/log-edit";
export { default as NotFound } from "@/screens/not-found";
export { default as ProtocolEdit } from "@/screens/protocol-edit";
export { default as Protocols } from "@/screens/protocols";
export { default as Records } from "@/screens/records";
export { default as Reminders } from "@/screens/reminders";
export { default as Report } from "@/screens/report";
