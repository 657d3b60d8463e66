// On phones the back button goes from any tab to Today, and from Today out of the app.
export const TAB_BACK_BEHAVIOR = "firstRoute";
