/**
 * Stand-ins for the phones' file modules, for tests of the file door and the screens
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
 *   phoneFiles.shared                            // [{ uri, text, options }] handed to the share sheet
 *
 * Call `phoneFiles.reset()` in a beforeEach.
 */

export interface SharedOnPhone {
  uri: string;
  /** The file's text at the moment it was shared. */
  text: string | undefined;
  options: unknown;
}

class PhoneFiles {
  readonly disk = new Map<string, string>();
  shared: SharedOnPhone[] = [];
  printed: string[] = [];
  sharingAvailable = true;
  private picks: ({ name: string; text: string } | undefined)[] = [];

  /** The next pick returns this file; `undefined` makes it a cancel. */
  queuePick(name: string | undefined, text = ""): void {
    this.picks.push(name === undefined ? undefined : { name, text });
  }

  nextPick(): unknown {
    const next = this.picks.shift();
    if (!next) return { canceled: true, assets: null };
    const uri = `file:///cache/DocumentPicker/${next.name}`;
    this.disk.set(uri, next.text);
    return { canceled: false, assets: [{ name: next.name, size: next.text.length, uri, lastModified: 0 }] };
  }

  reset(): void {
    this.disk.clear();
    this.shared = [];
    this.printed = [];
    this.sharingAvailable = true;
    this.picks = [];
  }
}

export const phoneFiles = new PhoneFiles();

export function fileSystemModule() {
  const { disk } = phoneFiles;
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
    }
    get exists() {
      return disk.has(this.uri);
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
      const text = disk.get(this.uri);
      if (text === undefined) throw new Error(`No file at ${this.uri}`);
      return text;
    }
    async move(to: { uri: string }) {
      disk.set(to.uri, await this.text());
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
