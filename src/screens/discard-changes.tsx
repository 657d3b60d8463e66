// A form with changes is never left without a question: "Discard changes?", to keep editing
// or to discard. Nothing is asked when nothing changed, nor after the form was saved.
import { useNavigation } from "expo-router";
import { useEffect, useRef } from "react";

import { text } from "@/locale/text";
import { useBrowserLeaving } from "@/screens/leave-guard";
import { confirmAction } from "@/ui/dialog";

export function askToDiscard(onDiscard: () => void): void {
  confirmAction({
    title: text("dialog.discard.title"),
    message: text("dialog.discard.message"),
    confirm: text("dialog.discard.confirm"),
    cancel: text("dialog.discard.keep"),
    destructive: true,
    onConfirm: onDiscard,
  });
}

interface BeforeRemove {
  preventDefault(): void;
  data: { action: unknown };
}

interface GuardedNavigation {
  addListener(event: "beforeRemove", listener: (event: BeforeRemove) => void): () => void;
  dispatch(action: never): void;
  setOptions(options: { gestureEnabled: boolean }): void;
}

/**
 * For a page opened over the tabs: its header's Close, Escape, the back gesture or button and
 * the browser's Back ask before a page with changes goes, and so do the tab's close and
 * reload. Returns what to call once the changes are saved, just before leaving.
 */
export function useDiscardGuard(changed: boolean): () => void {
  const navigation = useNavigation() as unknown as GuardedNavigation;
  const saved = useRef(false);
  const stopBrowser = useBrowserLeaving(changed, { back: true, ask: askToDiscard });

  useEffect(
    () =>
      navigation.addListener("beforeRemove", (event) => {
        if (!changed || saved.current) return;
        event.preventDefault();
        askToDiscard(() => {
          saved.current = true;
          stopBrowser();
          navigation.dispatch(event.data.action as never);
        });
      }),
    [navigation, stopBrowser, changed],
  );
  // A swipe back on iOS cannot be asked about once it has begun: it waits for the question.
  useEffect(() => navigation.setOptions({ gestureEnabled: !changed }), [navigation, changed]);

  return () => {
    saved.current = true;
    stopBrowser();
  };
}

/**
 * For a form on a tab: the tab keeps its fields when another is shown, so only closing or
 * reloading the browser's tab would lose them, and it asks first.
 */
export function useUnsavedGuard(changed: boolean): void {
  useBrowserLeaving(changed, { back: false, ask: askToDiscard });
}
