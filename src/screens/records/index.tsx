// "Your records": a backup of every record and the dose log as files, the report for a
// healthcare professional, and restoring a backup, which adds only what is not here yet.
// Opened from the account screen's offer, it shows the device's own records for copying
// into the account, with the same preview and the same merge.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { text } from "@/locale/text";
import { OfferCard } from "@/screens/records/offer-card";
import { addedText } from "@/screens/records/records-words";
import {
  bringIn,
  exportBackup,
  exportDoseLog,
  type Offer,
  offerOf,
  openBackup,
  type Steps,
} from "@/screens/records/records-work";
import { readDeviceRecords, useAction, useRecords, useSession, useStoreActions } from "@/state";
import { recordFiles } from "@/transfer/files";
import { showAlert, showFailure } from "@/ui/dialog";
import { BodyText, Card, MutedText, PageTitle, PrimaryButton, ProgressBar, Screen } from "@/ui/kit";
import { spacing } from "@/ui/theme";

interface Step {
  label: string;
  share: number | undefined;
}

function StepCard({ step }: { step: Step }) {
  const percent = step.share === undefined ? undefined : Math.floor(step.share * 100);
  return (
    <Card>
      <BodyText weight="semibold">{step.label}</BodyText>
      <ProgressBar share={step.share} accessibilityLabel={step.label} />
      <MutedText>
        {percent === undefined ? text("records.working") : text("records.percent", { percent })}
      </MutedText>
    </Card>
  );
}

export default function RecordsScreen() {
  const actions = useStoreActions();
  const { backend, user } = useSession((s) => ({ backend: s.backend, user: s.user }));
  const settled = useRecords((r) => r.settled);
  const router = useRouter();
  const { copy } = useLocalSearchParams<{ copy?: string }>();
  const [step, setStep] = useState<Step | undefined>();
  const [offer, setOffer] = useState<Offer | undefined>();
  const [made, setMade] = useState<string | undefined>();
  const signedIn = backend === "supabase";

  // Each step re-renders the card only when its whole percent moves.
  const steps: Steps = useCallback((label) => {
    setStep({ label, share: undefined });
    let shown = -1;
    return (done, total) => {
      const share = total > 0 ? Math.min(1, done / total) : undefined;
      const percent = share === undefined ? -1 : Math.floor(share * 100);
      if (percent === shown) return;
      shown = percent;
      setStep({ label, share });
    };
  }, []);

  // One piece of work at a time; each says in its own words what failed.
  const work = useAction(async (failureTitle: string, job: () => Promise<void>) => {
    setMade(undefined);
    try {
      await job();
    } catch (error) {
      showFailure(failureTitle, error);
    } finally {
      setStep(undefined);
    }
  });

  const exportFile = (make: typeof exportBackup) =>
    void work.run(text("records.failed.export"), async () => {
      setMade(text("records.made", { file: await make(actions, recordFiles, steps) }));
    });

  const restore = () =>
    void work.run(text("records.failed.restore"), async () => {
      const opened = await openBackup(actions, recordFiles, steps);
      if (opened?.kind === "refused") showAlert(text("records.failed.restore"), opened.message);
      else if (opened) setOffer(opened.offer);
    });

  const offerDeviceRecords = useCallback(
    () =>
      work.run(text("records.failed.readDevice"), async () => {
        setOffer(await offerOf(actions, await readDeviceRecords(), "device", 0, steps));
      }),
    [actions, steps, work],
  );

  const add = (taken: Offer) =>
    void work.run(text("records.failed.add"), async () => {
      const outcome = await bringIn(actions, taken, steps);
      setOffer(undefined);
      showAlert(text("records.done"), addedText(outcome, taken.unreadable, taken.source));
    });

  // Opened from the account screen's offer: the device's records are shown at once.
  const offeredOnce = useRef(false);
  useEffect(() => {
    if (copy !== "device" || !signedIn || !settled || offeredOnce.current) return;
    offeredOnce.current = true;
    void offerDeviceRecords();
  }, [copy, signedIn, settled, offerDeviceRecords]);

  const busy = work.busy;
  return (
    <Screen>
      <PageTitle>{text("records.title")}</PageTitle>
      <BodyText tone="secondary">
        {signedIn
          ? user?.email
            ? text("records.intro.accountWithEmail", { email: user.email })
            : text("records.intro.account")
          : text("records.intro.device")}
      </BodyText>
      <View style={styles.column}>
        {step ? <StepCard step={step} /> : null}
        {offer ? (
          <OfferCard
            offer={offer}
            busy={busy}
            onAdd={() => add(offer)}
            onCancel={() => setOffer(undefined)}
          />
        ) : null}
        <PrimaryButton
          title={text("records.exportBackup")}
          disabled={busy}
          onPress={() => exportFile(exportBackup)}
        />
        <PrimaryButton
          title={text("records.exportDoseLog")}
          tone="neutral"
          disabled={busy}
          onPress={() => exportFile(exportDoseLog)}
        />
        <PrimaryButton
          title={text("records.printReport")}
          tone="neutral"
          disabled={busy}
          onPress={() => router.push("/report")}
        />
        <PrimaryButton title={text("records.restore")} tone="neutral" disabled={busy} onPress={restore} />
        {made ? <MutedText>{made}</MutedText> : null}
        <MutedText>{text("records.finePrint")}</MutedText>
      </View>
    </Screen>
  );
}

// On a desktop the buttons keep about a phone's width rather than stretching across it.
const styles = StyleSheet.create({
  column: { width: "100%", maxWidth: 560, gap: spacing.md },
});
