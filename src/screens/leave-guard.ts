// Phones have no tab to close or reload, and their back gesture and back button go through
// the navigator, which asks before a page with changes is removed (see discard-changes.tsx).
export function useBrowserLeaving(
  _guarded: boolean,
  _options: { back: boolean; ask: (leave: () => void) => void },
): () => void {
  return NOTHING;
}

const NOTHING = () => {};
