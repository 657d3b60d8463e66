// Phones have no Escape key: their back gesture and back button go back by themselves.
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
