// The app's fixed words, shown on more than one screen.

export const APP_TAGLINE = "Your protocol, on rhythm.";

export const DISCLAIMER =
  "Kavelo is a personal record-keeping tool. It does not provide medical advice, dosing recommendations, or efficacy claims. Always follow the guidance of your own qualified healthcare professional.";
