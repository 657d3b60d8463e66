// The build's settings, cleaned once at start-up: which outside services this build
// may use, and their addresses and keys. Every layer may read them.
import { readRawSettings } from "@/config/raw-settings";
import { buildConfig, buildEnv } from "@/config/settings";

export type { Config, Env } from "@/config/settings";

export const env = Object.freeze(buildEnv(readRawSettings()));
export const config = Object.freeze(buildConfig(env));
