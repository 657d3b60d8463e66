// Answers to reminders ("Log dose", "Skip", "Remind me in 15 minutes", a tap) on
// their way to whoever records them. One notification is handed on once, however
// often the platform reports it: a listener and the launch answer both report the
// answer that started the app, and the launch answer is reported again at later
// starts. Handled answers are remembered on the device for that.
import { createWatched, errorMessage } from "@/lib";
import { text } from "@/locale/text";
import { readAnswer, type ReminderAnswer } from "@/reminders/answers";
import type { DevicePlatform, NotificationAnswer } from "@/reminders/platform";
import type { AnsweredEntry, SavedState } from "@/reminders/saved-state";

/** Records an answer; resolves to a notice for the user when nothing could be recorded. */
export type AnswerHandler = (answer: ReminderAnswer) => Promise<string | undefined>;

const KEEP_ANSWERED_MS = 30 * 86_400_000;
const KEEP_ANSWERED_COUNT = 500;

export function createAnswerInbox(state: SavedState, device: DevicePlatform, clock: () => Date) {
  let answered: Promise<AnsweredEntry[]> | null = null;
  const queue: ReminderAnswer[] = [];
  const taken = new Set<string>();
  let handler: AnswerHandler | null = null;
  let pumping = false;
  // Counts the notices added while the app runs, so that a watcher shows each at once.
  const noticesAdded = createWatched(0);

  function loadAnswered(): Promise<AnsweredEntry[]> {
    answered ??= state.answered().then((entries) => {
      for (const entry of entries) taken.add(entry.key);
      return entries;
    });
    return answered;
  }

  async function remember(answer: ReminderAnswer): Promise<void> {
    const entries = await loadAnswered();
    const now = clock().getTime();
    entries.push({ key: answer.key, at: now });
    const kept = entries.filter((entry) => now - entry.at < KEEP_ANSWERED_MS).slice(-KEEP_ANSWERED_COUNT);
    entries.splice(0, entries.length, ...kept);
    await state.saveAnswered(entries);
  }

  async function addNotice(text: string): Promise<void> {
    try {
      await state.saveNotices([...(await state.notices()), text]);
    } catch {
      // A notice that cannot be kept is still shown if the app is open now.
    }
    noticesAdded.set(noticesAdded.get() + 1);
  }

  async function pump(): Promise<void> {
    if (pumping) return;
    pumping = true;
    try {
      while (handler && queue.length > 0) {
        const answer = queue.shift() as ReminderAnswer;
        const handle = handler;
        // Remembered before it is recorded: an answer reported again after a crash
        // here finds its slot logged rather than logging it twice.
        await remember(answer).catch(() => {});
        let notice: string | undefined;
        try {
          notice = await handle(answer);
        } catch (error) {
          notice = text("reminders.answerFailed", { reason: errorMessage(error) });
        }
        if (notice) await addNotice(notice);
      }
    } finally {
      pumping = false;
    }
  }

  /** Takes in whatever the platform reports; anything but an answer to one of ours is dropped. */
  async function deliver(raw: NotificationAnswer): Promise<void> {
    const answer = readAnswer(raw);
    if (!answer) return;
    await loadAnswered().catch(() => []);
    if (taken.has(answer.key)) return;
    taken.add(answer.key);
    queue.push(answer);
    await pump();
  }

  /** Answers wait until a handler is set; set null while the records are not ready. */
  function setHandler(next: AnswerHandler | null): void {
    handler = next;
    void pump();
  }

  let showing: Promise<void> = Promise.resolve();

  /** Calls `show` with the notices kept so far whenever the app is in the foreground to show them. */
  function watchNotices(show: (notices: string[]) => void): () => void {
    const check = () => {
      showing = showing.then(async () => {
        if (!device.inForeground()) return;
        const notices = await state.notices().catch(() => []);
        if (notices.length === 0) return;
        await state.saveNotices([]).catch(() => {});
        show(notices);
      });
    };
    const stopAdded = noticesAdded.subscribe(check);
    const stopForeground = device.onForeground(check);
    check();
    return () => {
      stopAdded();
      stopForeground();
    };
  }

  return { deliver, setHandler, watchNotices };
}

export type AnswerInbox = ReturnType<typeof createAnswerInbox>;
