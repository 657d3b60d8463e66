// Long work over many records (a backup of years of logs) runs in short stretches and
// lets the event loop in between, so the screen keeps rendering and its progress moves.

/** How far a long piece of work has come: `done` of `total` steps. */
export type Progress = (done: number, total: number) => void;

export interface PacingOptions {
  onProgress?: Progress;
  /** Lets the event loop run; a timer of 0 unless a test hands in its own. */
  pause?: () => Promise<void>;
  /** How long one stretch may run before it pauses, in milliseconds. */
  stretchMs?: number;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// About a frame at 60 Hz, less what the screen needs to render one.
const STRETCH_MS = 12;

export interface Pacer {
  /** Pauses (and reports progress) when the current stretch has run long enough. */
  step(done: number, total: number): Promise<void> | undefined;
  /** Reports progress and pauses, whatever the stretch's length. */
  pauseNow(done: number, total: number): Promise<void>;
}

const clock = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

export function pacer({ onProgress, pause = nextTurn, stretchMs = STRETCH_MS }: PacingOptions = {}): Pacer {
  let since = clock();
  const pauseNow = async (done: number, total: number) => {
    onProgress?.(done, total);
    await pause();
    since = clock();
  };
  return {
    // Returns nothing while the stretch runs on, so a hot loop awaits nothing.
    step: (done, total) => (clock() - since >= stretchMs ? pauseNow(done, total) : undefined),
    pauseNow,
  };
}
