// Phones render no focus ring of their own for touch; the browser variant sets one.
export function showFocusRing(): void {}
