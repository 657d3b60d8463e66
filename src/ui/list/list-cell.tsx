// On phones the list's own cells serve: the screen reader follows what shows, not an order
// of views.
export const ListCell = undefined;
