import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { config } from "@/config";
import { text } from "@/locale/text";
import { AppearanceCard } from "@/screens/auth/appearance-card";
import { LanguageCard } from "@/screens/auth/language-card";
import { useAccountActions, useAction, useDeviceHoldsRecords, useOutboxState, useSession } from "@/state";
import { confirmAction, showAlert, showFailure } from "@/ui/dialog";
import { useFieldOrder } from "@/ui/field-order";
import { BodyText, Card, Field, PageTitle, PrimaryButton, Screen } from "@/ui/kit";
import { addressText } from "@/ui/text";
import { spacing } from "@/ui/theme";

/** The warning before signing out with changes still waiting (doses, when they are all doses). */
export function waitingAtSignOut(count: number, allDoses = true): string {
  return text(allDoses ? "account.waiting.doses" : "account.waiting.changes", { count });
}

/**
 * What every state of the screen ends with: the device's look, and the pages it leads to
 * (the reminders' health and the records' files).
 */
function MoreButtons() {
  const router = useRouter();
  return (
    <>
      <AppearanceCard />
      <LanguageCard />
      <PrimaryButton
        title={text("account.more.records")}
        tone="neutral"
        onPress={() => router.push("/records")}
      />
      <PrimaryButton
        title={text("account.more.reminders")}
        tone="neutral"
        onPress={() => router.push("/reminders")}
      />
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
      <BodyText tone="secondary">{text("account.copyDevice.body")}</BodyText>
      <PrimaryButton
        title={text("account.copyDevice.button")}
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
      showAlert(text("account.done"), successMessage, { outlivesPage: true });
      // Opened straight from its address on the web, there is nothing to go back to.
      if (router.canGoBack()) router.back();
      else router.replace("/");
    },
    { onFailure: (error) => showFailure(text("account.failed"), error) },
  );

  // Changes still waiting stay in this device's outbox for the account and go out at its
  // next sign-in; the user is told so before signing out, so nothing looks lost.
  const waiting = user ? outbox.filter((entry) => entry.ownerId === user.id) : [];
  const leave = () => void run(signOut, text("account.signedOut"));
  const askToSignOut = () => {
    if (waiting.length === 0) return leave();
    confirmAction({
      title: text("account.signOut.confirmTitle"),
      message: waitingAtSignOut(
        waiting.length,
        waiting.every((entry) => entry.kind === "logDose"),
      ),
      confirm: text("account.signOut"),
      onConfirm: leave,
    });
  };

  const signIn = () => void run(() => signInWithEmail(email.trim(), password), text("account.welcomeBack"));
  // The return key in the password signs in, as the first button does.
  const keys = useFieldOrder(["email", "password"], signIn);

  if (!config.supabaseConfigured) {
    return (
      <Screen>
        <PageTitle>{text("account.localMode.title")}</PageTitle>
        <Card>
          <BodyText tone="secondary">{text("account.localMode.body")}</BodyText>
        </Card>
        <MoreButtons />
      </Screen>
    );
  }

  if (user) {
    return (
      <Screen>
        <PageTitle>{text("account.signedIn.title")}</PageTitle>
        <Card>
          <BodyText weight="bold">{addressText(user.email ?? "")}</BodyText>
          <BodyText tone="secondary">{text("account.signedIn.backend", { backend })}</BodyText>
        </Card>
        <CopyDeviceRecords />
        <PrimaryButton title={text("account.signOut")} tone="neutral" loading={busy} onPress={askToSignOut} />
        <MoreButtons />
      </Screen>
    );
  }

  return (
    <Screen>
      <Card style={styles.form}>
        <PageTitle>{text("account.form.title")}</PageTitle>
        <Field
          label={text("account.form.email")}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          placeholder={text("account.form.emailPlaceholder")}
          value={email}
          onChangeText={setEmail}
          {...keys("email")}
        />
        <Field
          label={text("account.form.password")}
          secureTextEntry
          autoCapitalize="none"
          // The web's token for a password that is typed, not made up; phones map it too.
          autoComplete="current-password"
          placeholder={text("account.form.passwordPlaceholder")}
          value={password}
          onChangeText={setPassword}
          {...keys("password")}
        />
        <PrimaryButton title={text("account.form.signIn")} tone="accent" loading={busy} onPress={signIn} />
        <PrimaryButton
          title={text("account.form.create")}
          tone="neutral"
          loading={busy}
          onPress={() => void run(() => signUpWithEmail(email.trim(), password), text("account.created"))}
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
  below: { width: "100%", maxWidth: 480, alignSelf: "center", gap: spacing.lg },
});
