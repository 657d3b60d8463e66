import { readRawSettings } from "@/shell/raw-settings";
import { buildConfig, buildEnv } from "@/shell/settings";

export type { Config, Env } from "@/shell/settings";

export const env = Object.freeze(buildEnv(readRawSettings()));
export const config = Object.freeze(buildConfig(env));

export const APP_TAGLINE = "Your protocol, on rhythm.";
export const DISCLAIMER =
  "Kavelo is a personal record-keeping tool. It does not provide medical advice, dosing recommendations, or efficacy claims. Always follow the guidance of your own qualified healthcare professional.";
