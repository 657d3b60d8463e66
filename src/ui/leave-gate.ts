// Phones have no browser's Back: their back gesture and button go through the navigator.
export function holdBack(_ask: (leave: () => void) => void): () => void {
  return NOTHING;
}

const NOTHING = () => {};
