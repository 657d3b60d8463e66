/**
 * The phones' storage engine for jest: expo-sqlite's own JavaScript (its key-value store and
 * database classes) over real SQLite, the WebAssembly build that package carries, on files
 * kept in memory, in place of the native module it talks to.
 *
 *   jest.mock("expo-sqlite/build/ExpoSQLite", () => jest.requireActual("@test/sqlite-engine").nativeModule);
 *   const disk = await startEngine();          // a device with an empty disk
 *   disk.stopAfterStatements(2);               // the app ends after two more statements
 *   const files = disk.files();                // what is on the disk at that moment
 *   await startEngine(files);                  // the device started again on them
 *
 * Only what the key-value store uses is there: opening, running statements with their
 * parameters, reading rows, transactions on connections of their own.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

// The package's exports name none of these files: they are loaded by their paths.
const WA_SQLITE = path.join(__dirname, "../node_modules/expo-sqlite/web/wa-sqlite");
const WASM = path.join(WA_SQLITE, "wa-sqlite.wasm");

type Files = Map<string, { pathname: string; flags: number; size: number; data: ArrayBuffer }>;

/** The few calls of the engine's interface used here. */
interface Api {
  vfs_register(vfs: unknown, makeDefault: boolean): number;
  open_v2(name: string): Promise<number>;
  close(db: number): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  statements(db: number, sql: string, options: { unscoped: boolean }): AsyncIterable<number>;
  get_autocommit(db: number): number;
  sql(stmt: number): string;
  reset(stmt: number): number;
  clear_bindings(stmt: number): number;
  bind(stmt: number, at: number, value: unknown): number;
  bind_parameter_index(stmt: number, name: string): number;
  step(stmt: number): Promise<number>;
  row(stmt: number): (string | number | null)[];
  column_names(stmt: number): string[];
  last_insert_rowid(db: number): number;
  changes(db: number): number;
  finalize(stmt: number): Promise<number>;
}

interface MemoryVfs {
  mapNameToFile: Files;
  isReady(): Promise<boolean>;
}

const SQLite = jest.requireActual<{ Factory(module: unknown): Api; SQLITE_ROW: number }>(
  path.join(WA_SQLITE, "sqlite-api.js"),
);
const Factory = jest.requireActual<{ default: (options: { wasmBinary: Buffer }) => Promise<unknown> }>(
  path.join(WA_SQLITE, "wa-sqlite.js"),
).default;
const { MemoryVFS } = jest.requireActual<{
  MemoryVFS: new (name: string, module: unknown) => MemoryVfs;
}>(path.join(WA_SQLITE, "MemoryVFS.js"));

// Every method of the memory file system is synchronous; its own test for that looks for
// native async functions, which jest's transform turns into plain ones.
class MemoryFiles extends MemoryVFS {
  hasAsyncMethod(): boolean {
    return false;
  }
}

export const STOPPED = "The app was stopped.";

interface Engine {
  sqlite3: Api;
  vfs: MemoryFiles;
  statementsLeft: number;
  onStop?: () => void;
}

// On the global object, so that modules loaded afresh (an app started again, with
// jest.isolateModules) reach the same engine.
const HOLDER = "__kaveloSqliteEngine";
const holder = globalThis as { [HOLDER]?: Engine };

function current(): Engine {
  const engine = holder[HOLDER];
  if (!engine) throw new Error("startEngine() first");
  return engine;
}

/** A fresh engine on the files given (none: an empty disk), behind the native module from now on. */
export async function startEngine(files?: Files) {
  // The engine decodes UTF-16 text, which the test environment's own decoder does not.
  (globalThis as { TextDecoder: unknown }).TextDecoder = jest.requireActual("node:util").TextDecoder;
  const module = await Factory({ wasmBinary: readFileSync(WASM) });
  const sqlite3 = SQLite.Factory(module);
  const vfs = new MemoryFiles(`memory-${Math.random().toString(36).slice(2)}`, module);
  await vfs.isReady();
  sqlite3.vfs_register(vfs, true);
  for (const [name, file] of files ?? []) vfs.mapNameToFile.set(name, { ...file, data: file.data.slice(0) });
  const started: Engine = { sqlite3, vfs, statementsLeft: Infinity };
  holder[HOLDER] = started;
  return {
    /** After `k` more statements that change something, the next one stops the app: it fails with STOPPED. */
    stopAfterStatements(k: number, onStop?: () => void) {
      started.statementsLeft = k;
      started.onStop = onStop;
    },
    /** A copy of every file on the disk now (the database and its journal). */
    files(): Files {
      const copy: Files = new Map();
      for (const [name, file] of started.vfs.mapNameToFile)
        copy.set(name, { ...file, data: file.data.slice(0) });
      return copy;
    },
  };
}

type Values = (string | number | null)[];

class NativeDatabase {
  db = 0;
  constructor(readonly databasePath: string) {}

  async initAsync(): Promise<void> {
    this.db = await current().sqlite3.open_v2(this.databasePath);
  }

  async isInTransactionAsync(): Promise<boolean> {
    return !current().sqlite3.get_autocommit(this.db);
  }

  async closeAsync(): Promise<void> {
    await current().sqlite3.close(this.db);
  }

  async execAsync(source: string): Promise<void> {
    await current().sqlite3.exec(this.db, source);
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<void> {
    const statements = current().sqlite3.statements(this.db, source, { unscoped: true });
    const first = await statements[Symbol.asyncIterator]().next();
    statement.stmt = first.value as number;
  }
}

class NativeStatement {
  stmt = 0;

  private bind(params: Record<string, unknown>, asArray: boolean): void {
    const { sqlite3 } = current();
    sqlite3.reset(this.stmt);
    sqlite3.clear_bindings(this.stmt);
    for (const [key, value] of Object.entries(params)) {
      const at = asArray ? Number(key) + 1 : sqlite3.bind_parameter_index(this.stmt, key);
      sqlite3.bind(this.stmt, at, value as never);
    }
  }

  private async step(): Promise<Values | null> {
    const { sqlite3 } = current();
    return (await sqlite3.step(this.stmt)) === SQLite.SQLITE_ROW ? (sqlite3.row(this.stmt) as Values) : null;
  }

  async runAsync(
    database: NativeDatabase,
    params: Record<string, unknown>,
    _blobs: Record<string, unknown>,
    asArray: boolean,
  ) {
    const running = current();
    const { sqlite3 } = running;
    const changing = /^\s*(INSERT|UPDATE|DELETE)/i.test(sqlite3.sql(this.stmt));
    if (changing) {
      if (running.statementsLeft <= 0) {
        running.onStop?.();
        throw new Error(STOPPED);
      }
      running.statementsLeft -= 1;
    }
    this.bind(params, asArray);
    const firstRowValues = (await this.step()) ?? [];
    return {
      lastInsertRowId: sqlite3.last_insert_rowid(database.db),
      changes: sqlite3.changes(database.db),
      firstRowValues,
    };
  }

  async stepAsync(): Promise<Values | null> {
    return this.step();
  }

  async getAllAsync(): Promise<Values[]> {
    const rows: Values[] = [];
    for (let row = await this.step(); row; row = await this.step()) rows.push(row);
    return rows;
  }

  async resetAsync(): Promise<void> {
    current().sqlite3.reset(this.stmt);
  }

  async getColumnNamesAsync(): Promise<string[]> {
    return current().sqlite3.column_names(this.stmt);
  }

  async finalizeAsync(): Promise<void> {
    await current().sqlite3.finalize(this.stmt);
  }
}

/** What "expo-sqlite/build/ExpoSQLite" gives in a file that mocks it with this. */
export const nativeModule = {
  __esModule: true,
  default: {
    defaultDatabaseDirectory: ".",
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: async () => undefined,
    NativeDatabase,
    NativeStatement,
  },
};
