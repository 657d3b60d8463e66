import type { ReactNode } from "react";

/**
 * Keeps a page that is not on show out of reach. On phones the navigators already
 * take pages behind the one in front away from touch, focus and screen readers.
 */
export function PageGuard({ children }: { children: ReactNode }) {
  return children;
}
