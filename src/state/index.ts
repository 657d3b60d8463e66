// The state layer's face: the app data store and the hook for actions.
export { type AppData, DataProvider, type StoreReports, useData } from "@/state/app-data-store";
export { type Action, type ActionOptions, useAction } from "@/state/use-action";
