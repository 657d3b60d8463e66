// Browser flows make a screen fail to render, or a module fail to load, on purpose through
// the web variant of this module; on phones there is no way to trigger it.
export function shouldFailDrawing(_routeName: string): boolean {
  return false;
}

export function failLoadingOnRequest(_moduleName: string): void {}
