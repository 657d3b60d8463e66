// A throw-away PostgreSQL cluster from Debian's package: its own temp folder,
// its own socket folder, 127.0.0.1 on a free port, gone again at stop().
import { execFile, execFileSync } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

export interface PostgresCluster {
  host: string;
  port: number;
  /** Superuser connection string (trust authentication, local only). */
  superuserUrl: string;
  /** Shuts the server down, keeping its data and every commit, as an outage would. */
  pause(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

function findBinDir(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], "bin") : undefined;
}

/** Debian's postgresql, installed on first use when we are allowed to. */
export function ensurePostgresInstalled(): string {
  const found = findBinDir();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(
      "PostgreSQL is not installed: run `sudo apt-get install -y --no-install-recommends postgresql`.",
    );
  }
  const opts = { stdio: "ignore" as const, env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } };
  execFileSync("apt-get", ["update", "-qq"], opts);
  execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "postgresql"], opts);
  const installed = findBinDir();
  if (!installed) throw new Error("PostgreSQL could not be installed.");
  return installed;
}

export function freePort(host = "127.0.0.1"): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

// initdb refuses to run as root, so as root everything runs as the postgres user.
function asServerUser(bin: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ["runuser", ["-u", "postgres", "--", bin, ...args]] : [bin, args];
}

function postgresIds(): { uid: number; gid: number } {
  const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
  const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
  return { uid, gid };
}

// Clusters of this process that are still up; a crashing test run stops them on exit.
const running = new Set<() => void>();
let exitHookInstalled = false;
function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on("exit", () => {
    for (const stopNow of [...running]) stopNow();
  });
}

export async function startPostgres(): Promise<PostgresCluster> {
  const bin = ensurePostgresInstalled();
  const root = mkdtempSync(join(tmpdir(), "kavelo-pg-"));
  const data = join(root, "data");
  const sockets = join(root, "sockets");
  const logFile = join(root, "server.log");
  mkdirSync(sockets);
  if (process.getuid?.() === 0) {
    const { uid, gid } = postgresIds();
    chownSync(root, uid, gid);
    chownSync(sockets, uid, gid);
  }
  chmodSync(root, 0o700);

  const exec = (tool: string, args: string[]) => {
    const [file, argv] = asServerUser(join(bin, tool), args);
    return run(file, argv, { cwd: root });
  };

  let port = 0;
  let started = false;
  let serverOptions = "";
  try {
    await exec("initdb", [
      "-D",
      data,
      "-U",
      "postgres",
      "-A",
      "trust",
      "--no-sync",
      "-E",
      "UTF8",
      "--locale=C",
    ]);
    // The free port is only probed, so another process may take it first: try again then.
    for (let attempt = 0; attempt < 5 && !started; attempt += 1) {
      port = await freePort();
      const options = [
        "-c listen_addresses=127.0.0.1",
        `-p ${port}`,
        `-k ${sockets}`,
        "-c fsync=off",
        "-c synchronous_commit=off",
        "-c full_page_writes=off",
        "-c timezone=UTC",
        "-c max_connections=40",
      ].join(" ");
      try {
        await exec("pg_ctl", ["-D", data, "-l", logFile, "-w", "-t", "30", "-o", options, "start"]);
        started = true;
        serverOptions = options;
      } catch (error) {
        if (attempt === 4) throw error;
      }
    }
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }

  const stopNow = () => {
    running.delete(stopNow);
    try {
      const [file, argv] = asServerUser(join(bin, "pg_ctl"), ["-D", data, "-m", "immediate", "-w", "stop"]);
      execFileSync(file, argv, { stdio: "ignore" });
    } catch {
      // Already down.
    }
    rmSync(root, { recursive: true, force: true });
  };
  running.add(stopNow);
  installExitHook();

  return {
    host: "127.0.0.1",
    port,
    superuserUrl: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    async pause() {
      // Fast, not immediate: the sessions are cut all the same, but what was committed
      // stays, as it does through an outage of the hosted database. (Commits here are not
      // flushed at once, so a crash would lose the last of them.)
      await exec("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
    },
    async resume() {
      await exec("pg_ctl", ["-D", data, "-l", logFile, "-w", "-t", "30", "-o", serverOptions, "start"]);
    },
    async stop() {
      if (!running.has(stopNow)) return;
      running.delete(stopNow);
      await exec("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]).catch(() => undefined);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
