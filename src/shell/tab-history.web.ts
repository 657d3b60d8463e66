// In the browser every tab visited is an entry of the browser's history, in order, so its
// Back and Forward walk the tabs as they were visited. Only a history that grows with each
// visit does that: one that keeps each tab once would replace the entry of a tab seen again.
export const TAB_BACK_BEHAVIOR = "fullHistory";
