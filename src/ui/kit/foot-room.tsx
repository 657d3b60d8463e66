// Room at the foot of a screen's scroll for what stands over its lower edge (the undo bar):
// the content may scroll that much further, so its last button still comes out from under it.
import { createContext, useContext } from "react";

/** How far over a screen's lower edge something stands, in points; 0 when nothing does. */
export const FootRoom = createContext(0);

export const useFootRoom = (): number => useContext(FootRoom);
