import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { config } from "@/config";
import { useAccountActions, useAction, useDeviceHoldsRecords, useOutboxState, useSession } from "@/state";
import { confirmAction, showAlert, showFailure } from "@/ui/dialog";
import { useFieldOrder } from "@/ui/field-order";
import { BodyText, Card, Field, PageTitle, PrimaryButton, Screen } from "@/ui/kit";
import { addressText } from "@/ui/text";
import { spacing } from "@/ui/theme";

const LOCAL_MODE_TEXT =
  "No Supabase project is configured yet, so the app is storing everything on this device only. Once the Supabase URL and anon key are added (see SETUP.md), this screen becomes sign-in / sign-up and your data syncs to your account.";

/** The warning before signing out with changes still waiting (doses, when they are all doses). */
export function waitingAtSignOut(count: number, allDoses = true): string {
  const [one, many] = allDoses ? ["dose", "doses"] : ["change", "changes"];
  if (count === 1)
    return `1 ${one} is waiting to be sent to your account. It stays on this device and is sent when you sign in again.`;
  return `${count} ${many} are waiting to be sent to your account. They stay on this device and are sent when you sign in again.`;
}

/** The pages every state of the screen leads to: the reminders' health and the records' files. */
function MoreButtons() {
  const router = useRouter();
  return (
    <>
      <PrimaryButton title="Your records" tone="neutral" onPress={() => router.push("/records")} />
      <PrimaryButton title="Reminders" tone="neutral" onPress={() => router.push("/reminders")} />
    </>
  );
}

/** Signed in, with records kept on this device apart from the account: the offer to copy them. */
function CopyDeviceRecords() {
  const router = useRouter();
  const holds = useDeviceHoldsRecords(true);
  if (!holds) return null;
  return (
    <Card>
      <BodyText tone="secondary">
        This device keeps records of its own, apart from your account. You can copy them into it; the device
        keeps its copy.
      </BodyText>
      <PrimaryButton
        title="Copy this device's records to my account"
        tone="neutral"
        onPress={() => router.push({ pathname: "/records", params: { copy: "device" } })}
      />
    </Card>
  );
}

export default function AuthScreen() {
  const outbox = useOutboxState((o) => o.outbox);
  const { signInWithEmail, signOut, signUpWithEmail } = useAccountActions();
  const { user, backend } = useSession((s) => ({ user: s.user, backend: s.backend }));
  const router = useRouter();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Sign-in, sign-up and sign-out are one action: one account request at a time.
  const { run, busy } = useAction(
    async (operation: () => Promise<unknown>, successMessage: string) => {
      await operation();
      // The screen closes at once; the notice stays up over the page it returns to.
      showAlert("Done", successMessage, { outlivesPage: true });
      // Opened straight from its address on the web, there is nothing to go back to.
      if (router.canGoBack()) router.back();
      else router.replace("/");
    },
    { onFailure: (error) => showFailure("Something went wrong", error) },
  );

  // Changes still waiting stay in this device's outbox for the account and go out at its
  // next sign-in; the user is told so before signing out, so nothing looks lost.
  const waiting = user ? outbox.filter((entry) => entry.ownerId === user.id) : [];
  const leave = () => void run(signOut, "Signed out.");
  const askToSignOut = () => {
    if (waiting.length === 0) return leave();
    confirmAction({
      title: "Sign out?",
      message: waitingAtSignOut(
        waiting.length,
        waiting.every((entry) => entry.kind === "logDose"),
      ),
      confirm: "Sign out",
      onConfirm: leave,
    });
  };

  const signIn = () => void run(() => signInWithEmail(email.trim(), password), "Welcome back.");
  // The return key in the password signs in, as the first button does.
  const keys = useFieldOrder(["email", "password"], signIn);

  if (!config.supabaseConfigured) {
    return (
      <Screen>
        <PageTitle>Local mode</PageTitle>
        <Card>
          <BodyText tone="secondary">{LOCAL_MODE_TEXT}</BodyText>
        </Card>
        <MoreButtons />
      </Screen>
    );
  }

  if (user) {
    return (
      <Screen>
        <PageTitle>Signed in</PageTitle>
        <Card>
          <BodyText weight="bold">{addressText(user.email ?? "")}</BodyText>
          <BodyText tone="secondary">
            {`Data backend: ${backend}. Your records are scoped to this account.`}
          </BodyText>
        </Card>
        <CopyDeviceRecords />
        <PrimaryButton title="Sign out" tone="neutral" loading={busy} onPress={askToSignOut} />
        <MoreButtons />
      </Screen>
    );
  }

  return (
    <Screen>
      <Card style={styles.form}>
        <PageTitle>Your account</PageTitle>
        <Field
          label="Email"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          placeholder="you@example.com"
          value={email}
          onChangeText={setEmail}
          {...keys("email")}
        />
        <Field
          label="Password"
          secureTextEntry
          autoCapitalize="none"
          // The web's token for a password that is typed, not made up; phones map it too.
          autoComplete="current-password"
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          {...keys("password")}
        />
        <PrimaryButton title="Sign in" tone="accent" loading={busy} onPress={signIn} />
        <PrimaryButton
          title="Create account"
          tone="neutral"
          loading={busy}
          onPress={() =>
            void run(
              () => signUpWithEmail(email.trim(), password),
              "Account created. Check your email if confirmation is required.",
            )
          }
        />
      </Card>
      <View style={styles.below}>
        <MoreButtons />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { width: "100%", maxWidth: 480, alignSelf: "center", marginTop: spacing.xxl, gap: spacing.lg },
  below: { width: "100%", maxWidth: 480, alignSelf: "center" },
});
