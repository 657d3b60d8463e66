// Whether reminders work: the permission, how many are pending against the
// platform's limit, the next ones, and what the last sync did.
import { StyleSheet, View } from "react-native";

import { dateWithTime } from "@/locale/clock";
import { text, type TextKey } from "@/locale/text";
import { PENDING_LIMIT, type ReminderHealth, useAction, useReminderHealth } from "@/state";
import { BodyText, Card, EmptyState, MutedText, PrimaryButton, Screen, SectionTitle } from "@/ui/kit";
import { spacing } from "@/ui/theme";

const whenText = (at: Date) => dateWithTime(at, "weekday");

const PERMISSION_TEXT = {
  granted: "remindersScreen.permission.granted",
  ask: "remindersScreen.permission.ask",
  refused: "remindersScreen.permission.refused",
  unavailable: "remindersScreen.permission.unavailable",
} as const satisfies Record<ReminderHealth["permission"], TextKey>;

const BACKGROUND_TEXT = {
  available: "remindersScreen.background.available",
  restricted: "remindersScreen.background.restricted",
} as const satisfies Record<ReminderHealth["background"], TextKey>;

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
      <SectionTitle>{text("remindersScreen.notifications")}</SectionTitle>
      <BodyText tone={health.permission === "granted" ? "success" : "warning"}>
        {text(PERMISSION_TEXT[health.permission])}
      </BodyText>
      {health.permission === "ask" && (
        <PrimaryButton
          title={text("remindersScreen.allow")}
          tone="accent"
          loading={ask.busy}
          onPress={() => void ask.run()}
        />
      )}
      {health.permission === "refused" && (
        <PrimaryButton
          title={text("remindersScreen.openSettings")}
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
      <SectionTitle>{text("remindersScreen.onTime")}</SectionTitle>
      <BodyText tone={allowed ? "success" : "warning"}>
        {allowed ? text("remindersScreen.exact.allowed") : text("remindersScreen.exact.off")}
      </BodyText>
      {!allowed && (
        <PrimaryButton
          title={text("remindersScreen.openSettings")}
          tone="neutral"
          loading={open.busy}
          onPress={() => void open.run()}
        />
      )}
    </Card>
  );
}

function syncText(lastSync: ReminderHealth["lastSync"]): string {
  if (!lastSync) return text("remindersScreen.sync.never");
  if (lastSync.error) return text("remindersScreen.sync.failed", { error: lastSync.error });
  return text("remindersScreen.sync.at", { when: whenText(lastSync.at) });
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
            ? text("remindersScreen.scheduled.unreadable")
            : text("remindersScreen.scheduled.count", { scheduled: health.scheduled, limit: PENDING_LIMIT })}
        </BodyText>
        <MutedText>{text("remindersScreen.scheduled.limit", { limit: PENDING_LIMIT })}</MutedText>
      </Card>
      <Card>
        <SectionTitle>{text("remindersScreen.next")}</SectionTitle>
        {health.next.length === 0 ? (
          <BodyText tone="secondary">{text("remindersScreen.next.none")}</BodyText>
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
        <SectionTitle>{text("remindersScreen.lastSync")}</SectionTitle>
        <BodyText tone={health.lastSync?.error ? "danger" : "secondary"}>
          {syncText(health.lastSync)}
        </BodyText>
        {health.unschedulable.map((name, index) => (
          <BodyText key={`${name}:${index}`} tone="warning">
            {text("remindersScreen.unschedulable", { peptide: name })}
          </BodyText>
        ))}
      </Card>
      <Card>
        <SectionTitle>{text("remindersScreen.whileClosed")}</SectionTitle>
        <BodyText tone="secondary">{text(BACKGROUND_TEXT[health.background])}</BodyText>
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
        <EmptyState
          title={text("remindersScreen.loading.title")}
          body={text("remindersScreen.loading.body")}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md, flexWrap: "wrap" },
  grow: { flexGrow: 1, flexShrink: 1 },
});
