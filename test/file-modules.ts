/**
 * Fakes for the phones' file modules, for tests of the file adapter and the screens
 * that use it: a file system of texts by uri, a share sheet and a printer that record
 * what they were handed, and a document picker that returns what the test queued.
 *
 *   jest.mock("expo-file-system", () => jest.requireActual("@test/file-modules").fileSystemModule());
 *   jest.mock("expo-sharing", () => jest.requireActual("@test/file-modules").sharingModule());
 *   jest.mock("expo-document-picker", () => jest.requireActual("@test/file-modules").pickerModule());
 *   jest.mock("expo-print", () => jest.requireActual("@test/file-modules").printModule());
 *   import { phoneFiles } from "@test/file-modules";
 *
 *   phoneFiles.queuePick("backup.json", text);   // the next pick returns this file
 *   phoneFiles.queuePick("big.json", "", { pickerSize: undefined, diskSize: 3e9 }); // sizes as told
 *   phoneFiles.shared                            // [{ uri, text, options }] handed to the share sheet
 *   phoneFiles.reads                             // the uris whose text was read, in order
 *
 * Call `phoneFiles.reset()` in a beforeEach.
 */

export interface SharedOnPhone {
  uri: string;
  /** The file's text at the moment it was shared. */
  text: string | undefined;
  options: unknown;
}

/**
 * The sizes a picked file shows, in bytes. By default both the picker and the file system
 * tell the text's true size; `pickerSize: undefined` is a picker that leaves it out, and
 * `diskSize` what the file system says instead (it says 0 for a file it cannot read).
 */
export interface PickSizes {
  pickerSize?: number | undefined;
  diskSize?: number;
}

interface Pick {
  name: string;
  text: string;
  sizes: PickSizes;
}

class PhoneFiles {
  readonly disk = new Map<string, string>();
  /** Sizes the file system states for a uri instead of its text's own. */
  readonly statedSizes = new Map<string, number>();
  reads: string[] = [];
  shared: SharedOnPhone[] = [];
  printed: string[] = [];
  sharingAvailable = true;
  private picks: (Pick | undefined)[] = [];

  /** The next pick returns this file; `undefined` makes it a cancel. */
  queuePick(name: string | undefined, text = "", sizes: PickSizes = {}): void {
    this.picks.push(name === undefined ? undefined : { name, text, sizes });
  }

  nextPick(): unknown {
    const next = this.picks.shift();
    if (!next) return { canceled: true, assets: null };
    const uri = `file:///cache/DocumentPicker/${next.name}`;
    this.disk.set(uri, next.text);
    if (next.sizes.diskSize !== undefined) this.statedSizes.set(uri, next.sizes.diskSize);
    const size = "pickerSize" in next.sizes ? next.sizes.pickerSize : Buffer.byteLength(next.text);
    const asset = { name: next.name, uri, lastModified: 0, ...(size === undefined ? {} : { size }) };
    return { canceled: false, assets: [asset] };
  }

  reset(): void {
    this.disk.clear();
    this.statedSizes.clear();
    this.reads = [];
    this.shared = [];
    this.printed = [];
    this.sharingAvailable = true;
    this.picks = [];
  }
}

export const phoneFiles = new PhoneFiles();

export function fileSystemModule() {
  const { disk, statedSizes } = phoneFiles;
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
    }
    get exists() {
      return disk.has(this.uri);
    }
    // As on a phone: 0 for a file that is not there or cannot be read.
    get size() {
      const text = disk.get(this.uri);
      return statedSizes.get(this.uri) ?? (text === undefined ? 0 : Buffer.byteLength(text));
    }
    create() {
      if (disk.has(this.uri)) throw new Error(`A file already stands at ${this.uri}`);
      disk.set(this.uri, "");
    }
    delete() {
      disk.delete(this.uri);
    }
    write(text: string, options: { append?: boolean } = {}) {
      disk.set(this.uri, (options.append ? (disk.get(this.uri) ?? "") : "") + text);
    }
    async text() {
      phoneFiles.reads.push(this.uri);
      const text = disk.get(this.uri);
      if (text === undefined) throw new Error(`No file at ${this.uri}`);
      return text;
    }
    async move(to: { uri: string }) {
      const text = disk.get(this.uri);
      if (text === undefined) throw new Error(`No file at ${this.uri}`);
      disk.set(to.uri, text);
      disk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: "file:///cache" } } };
}

export function sharingModule() {
  return {
    isAvailableAsync: async () => phoneFiles.sharingAvailable,
    shareAsync: async (uri: string, options: unknown) => {
      phoneFiles.shared.push({ uri, text: phoneFiles.disk.get(uri), options });
    },
  };
}

export function pickerModule() {
  return { getDocumentAsync: async () => phoneFiles.nextPick() };
}

export function printModule() {
  return {
    printToFileAsync: async ({ html }: { html: string }) => {
      phoneFiles.printed.push(html);
      const uri = `file:///cache/Print/${phoneFiles.printed.length}.pdf`;
      phoneFiles.disk.set(uri, `%PDF of ${html.length} characters`);
      return { uri };
    },
  };
}
