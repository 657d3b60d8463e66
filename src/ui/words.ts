// The app's fixed words, shown on more than one screen; each read when shown, in the language in force.
import { text } from "@/locale/text";

export const appTagline = () => text("app.tagline");

export const disclaimer = () => text("app.disclaimer");
