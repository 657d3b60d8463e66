// What the app data store reports, sent on to the outside services.
import { identifyAnalyticsUser, resetAnalyticsUser, track } from "@/shell/analytics";
import { captureError, setMonitoringUser } from "@/shell/monitoring";
import type { StoreReports } from "@/state";

export const STORE_REPORTS: StoreReports = {
  track: (event) => track(event),
  captureError: (error) => captureError(error),
  identify(userId) {
    if (userId) identifyAnalyticsUser(userId);
    else resetAnalyticsUser();
    setMonitoringUser(userId);
  },
};
