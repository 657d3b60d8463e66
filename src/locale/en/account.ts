// The account screen: local mode, signed in, or the sign-in form.
import type { Catalogue } from "@/locale/text";

export const account = {
  "account.localMode.title": "Local mode",
  "account.localMode.body":
    "No Supabase project is configured yet, so the app is storing everything on this device only. Once the Supabase URL and anon key are added (see SETUP.md), this screen becomes sign-in / sign-up and your data syncs to your account.",
  "account.waiting.doses": {
    one: "{count} dose is waiting to be sent to your account. It stays on this device and is sent when you sign in again.",
    other:
      "{count} doses are waiting to be sent to your account. They stay on this device and are sent when you sign in again.",
  },
  "account.waiting.changes": {
    one: "{count} change is waiting to be sent to your account. It stays on this device and is sent when you sign in again.",
    other:
      "{count} changes are waiting to be sent to your account. They stay on this device and are sent when you sign in again.",
  },
  "account.more.records": "Your records",
  "account.more.reminders": "Reminders",
  "account.copyDevice.body":
    "This device keeps records of its own, apart from your account. You can copy them into it; the device keeps its copy.",
  "account.copyDevice.button": "Copy this device's records to my account",
  "account.done": "Done",
  "account.failed": "Something went wrong",
  "account.signedOut": "Signed out.",
  "account.signOut.confirmTitle": "Sign out?",
  "account.signOut": "Sign out",
  "account.welcomeBack": "Welcome back.",
  "account.signedIn.title": "Signed in",
  "account.signedIn.backend": "Data backend: {backend}. Your records are scoped to this account.",
  "account.form.title": "Your account",
  "account.form.email": "Email",
  "account.form.emailPlaceholder": "you@example.com",
  "account.form.password": "Password",
  "account.form.passwordPlaceholder": "Password",
  "account.form.signIn": "Sign in",
  "account.form.create": "Create account",
  "account.created": "Account created. Check your email if confirmation is required.",
  "account.appearance": "Appearance",
  "account.appearance.system": "System",
  "account.appearance.light": "Light",
  "account.appearance.dark": "Dark",
  "account.language": "Language",
  "account.language.system": "System",
  "account.language.notChanged": "Could not change the language",
  "account.language.notLoaded": "This language could not be loaded. Check the connection and try again.",
} as const satisfies Catalogue;
