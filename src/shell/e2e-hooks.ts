// Browser flows make a screen fail on purpose through the web variant of this
// module; on phones there is no way to trigger it.
export function shouldFailDrawing(_routeName: string): boolean {
  return false;
}
