// Hands answers given on reminders to the data store once the account's records
// are loaded, opens Today for them, and shows what could not be recorded the next
// time the app is in front of the user.
import { router } from "expo-router";
import { useEffect } from "react";

import type { DoseLog, DoseLogInput } from "@/records/types";
import { setAnswerHandler, snoozeReminder, watchReminderNotices } from "@/reminders";
import { answerNoticeTitle, answerReminder, useRecords, useRecordsStore } from "@/state";
import { showAlert } from "@/ui/dialog";

/** The longest an answer waits for the store to publish the log it recorded. */
const PUBLISH_WAIT_MS = 5000;

function openToday(): void {
  try {
    router.navigate("/");
  } catch {
    // No navigator yet (the app was started in the background for the answer).
  }
}

export function ReminderAnswers() {
  const store = useRecordsStore();
  const settled = useRecords((r) => r.settled);

  useEffect(() => {
    if (!settled) return;
    // The next answer must see the log the last one recorded (and the vial it
    // counted down), so each waits for the store to publish its own.
    const untilPublished = (log: DoseLog) =>
      new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          stop();
          resolve();
        };
        const check = () => {
          if (store.get().logs.some((l) => l.id === log.id)) done();
        };
        const timer = setTimeout(done, PUBLISH_WAIT_MS);
        const stop = store.subscribe(check);
        check();
      });
    const logDose = async (input: DoseLogInput) => {
      const log = await store.actions.logDose(input);
      await untilPublished(log);
      return log;
    };
    setAnswerHandler((answer) => {
      openToday();
      const { protocols, peptides, logs, vials } = store.get();
      return answerReminder(answer, {
        protocols,
        peptides,
        logs,
        vials,
        logDose,
        snooze: snoozeReminder,
        now: new Date(),
      });
    });
    return () => setAnswerHandler(null);
  }, [settled, store]);

  useEffect(
    () => watchReminderNotices((notices) => showAlert(answerNoticeTitle(), notices.join("\n\n"))),
    [],
  );

  return null;
}
