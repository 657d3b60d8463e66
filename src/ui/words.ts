// The app's fixed words, shown on more than one screen.
import { text } from "@/locale/text";

export const APP_TAGLINE = text("app.tagline");

export const DISCLAIMER = text("app.disclaimer");
