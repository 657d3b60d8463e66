// `npm run backend`: the tests' backend, started for a person who wants to try
// cloud mode without a hosted project. Everything lives in a temp folder and is
// gone when it stops.
//
//   npm run backend                       127.0.0.1:54330
//   npm run backend -- --port 9000
//   npm run backend -- --host 0.0.0.0     reachable from a phone on the same network
//
// The anon key is signed with KAVELO_BACKEND_JWT_SECRET when set (so .env can
// stay the same between runs), otherwise with a fresh random secret.
import { networkInterfaces } from "node:os";

import { startTestBackend } from "./index";

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === "IPv4" && !entry.internal) return entry.address;
    }
  }
  return "127.0.0.1";
}

async function main() {
  const host = option("host") ?? "127.0.0.1";
  const port = Number(option("port") ?? 54330);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Not a port: ${option("port")}`);
  const jwtSecret = process.env.KAVELO_BACKEND_JWT_SECRET || undefined;
  const backend = await startTestBackend({ host, port, jwtSecret });
  const shownHost = host === "0.0.0.0" ? lanAddress() : host;
  const url = backend.url.replace("127.0.0.1", shownHost);

  process.stdout.write(
    [
      "Kavelo's local backend is running. Put these two lines in .env, then restart",
      "the bundler with `npx expo start --clear`:",
      "",
      `SUPABASE_URL=${url}`,
      `SUPABASE_ANON_KEY=${backend.anonKey}`,
      "",
      "Accounts need no e-mail confirmation. Press Ctrl+C to stop: every account",
      "and record goes with it.",
      "",
    ].join("\n"),
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.stop().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
