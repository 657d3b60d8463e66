// Whether reminders work: the permission, how many are pending against the
// platform's limit, the next ones, and what the last sync did.
import { StyleSheet, View } from "react-native";

import { dateWithTime } from "@/locale/clock";
import { PENDING_LIMIT, type ReminderHealth, useAction, useReminderHealth } from "@/state";
import { BodyText, Card, EmptyState, MutedText, PrimaryButton, Screen, SectionTitle } from "@/ui/kit";
import { spacing } from "@/ui/theme";

const whenText = (at: Date) => dateWithTime(at, "weekday");

const PERMISSION_TEXT: Record<ReminderHealth["permission"], string> = {
  granted: "Notifications are allowed.",
  ask: "Kavelo may not send notifications yet, so no reminder can reach you.",
  refused: "Notifications are turned off for Kavelo. Turn them on in the system settings to get reminders.",
  unavailable: "This device cannot show notifications, so it gets no reminders.",
};

const BACKGROUND_TEXT: Record<ReminderHealth["background"], string> = {
  available:
    "While Kavelo is closed, the system lets it top reminders up from time to time — when and how often is up to the system.",
  restricted:
    "This device does not let Kavelo run in the background, so reminders are topped up only when the app is open. Open it every few days to keep them coming.",
};

interface PermissionProps {
  health: ReminderHealth;
  askPermission: () => Promise<void>;
  openSettings: () => Promise<void>;
  openExactAlarmSettings: () => Promise<void>;
}

function PermissionCard({ health, askPermission, openSettings }: PermissionProps) {
  // What went wrong shows in the state read again afterwards.
  const ask = useAction(askPermission);
  const open = useAction(openSettings);
  return (
    <Card>
      <SectionTitle>Notifications</SectionTitle>
      <BodyText tone={health.permission === "granted" ? "success" : "warning"}>
        {PERMISSION_TEXT[health.permission]}
      </BodyText>
      {health.permission === "ask" && (
        <PrimaryButton
          title="Allow notifications"
          tone="accent"
          loading={ask.busy}
          onPress={() => void ask.run()}
        />
      )}
      {health.permission === "refused" && (
        <PrimaryButton
          title="Open settings"
          tone="neutral"
          loading={open.busy}
          onPress={() => void open.run()}
        />
      )}
    </Card>
  );
}

// Android 12 and newer fire a reminder late unless the app may set exact alarms. With
// notifications turned off it would not matter, so that state tells of the settings alone.
function ExactAlarmCard({ health, openExactAlarmSettings }: PermissionProps) {
  const open = useAction(openExactAlarmSettings);
  if (health.exactAlarms === "not-needed" || health.permission === "refused") return null;
  const allowed = health.exactAlarms === "allowed";
  return (
    <Card>
      <SectionTitle>On time</SectionTitle>
      <BodyText tone={allowed ? "success" : "warning"}>
        {allowed
          ? "Exact alarms are allowed, so reminders arrive at their minute."
          : "Reminders may arrive late: exact alarms are off for Kavelo."}
      </BodyText>
      {!allowed && (
        <PrimaryButton
          title="Open settings"
          tone="neutral"
          loading={open.busy}
          onPress={() => void open.run()}
        />
      )}
    </Card>
  );
}

function syncText(lastSync: ReminderHealth["lastSync"]): string {
  if (!lastSync) return "Not synced yet.";
  if (lastSync.error) return `Last sync failed: ${lastSync.error}`;
  return `Synced at ${whenText(lastSync.at)}`;
}

function HealthView(props: PermissionProps) {
  const { health } = props;
  return (
    <>
      <PermissionCard {...props} />
      <ExactAlarmCard {...props} />
      <Card>
        <BodyText weight="bold" size="cardTitle">
          {health.scheduled === null
            ? "The scheduled reminders could not be read."
            : `${health.scheduled} of ${PENDING_LIMIT} reminders scheduled`}
        </BodyText>
        <MutedText>{`Kavelo keeps at most ${PENDING_LIMIT} waiting, the most an iPhone holds.`}</MutedText>
      </Card>
      <Card>
        <SectionTitle>Next reminders</SectionTitle>
        {health.next.length === 0 ? (
          <BodyText tone="secondary">No reminder is coming up.</BodyText>
        ) : (
          health.next.map((entry, index) => (
            <View key={`${entry.at.getTime()}:${index}`} style={styles.row}>
              <BodyText weight="semibold" style={styles.grow}>
                {entry.peptideName}
              </BodyText>
              <BodyText tone="secondary">{whenText(entry.at)}</BodyText>
            </View>
          ))
        )}
      </Card>
      <Card>
        <SectionTitle>Last sync</SectionTitle>
        <BodyText tone={health.lastSync?.error ? "danger" : "secondary"}>
          {syncText(health.lastSync)}
        </BodyText>
        {health.unschedulable.map((name, index) => (
          <BodyText key={`${name}:${index}`} tone="warning">
            {`${name}: a time or day of its schedule cannot be set as a reminder, so it gets none.`}
          </BodyText>
        ))}
      </Card>
      <Card>
        <SectionTitle>While the app is closed</SectionTitle>
        <BodyText tone="secondary">{BACKGROUND_TEXT[health.background]}</BodyText>
      </Card>
    </>
  );
}

export default function RemindersScreen() {
  const { health, askPermission, openSettings, openExactAlarmSettings } = useReminderHealth();
  return (
    <Screen>
      {health ? (
        <HealthView
          health={health}
          askPermission={askPermission}
          openSettings={openSettings}
          openExactAlarmSettings={openExactAlarmSettings}
        />
      ) : (
        <EmptyState title="Loading…" body="Reading the scheduled reminders." />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md, flexWrap: "wrap" },
  grow: { flexGrow: 1, flexShrink: 1 },
});
