// The one adapter to files for the records' ways out and back in: handing a file made here
// to the person, picking one of theirs, and the report's PDF or print. `files.ts` is the
// phones' adapter, `files.web.ts` the browser's; tests fake the phones' modules.
import type { PacingOptions } from "@/transfer/pacing";

/** A file made here, as parts of its text (joined, it is the whole file). */
export interface OutgoingFile {
  name: string;
  mimeType: string;
  parts: readonly string[];
}

/** A file the person picked. */
export interface PickedFile {
  name: string;
  /** In bytes, when the platform says. */
  size: number | undefined;
  /** Reads the whole file as UTF-8 text. */
  text(): Promise<string>;
}

export interface RecordFiles {
  /** Phones: writes the file and opens the share sheet. The browser: downloads it. Nothing is uploaded. */
  shareFile(file: OutgoingFile, options?: PacingOptions): Promise<void>;
  /** Lets the person pick a file; undefined when they cancel. */
  pickFile(): Promise<PickedFile | undefined>;
  /** Phones: makes a PDF of the page and opens the share sheet. The browser: its print dialog for the page. */
  printReport(html: string, fileName: string): Promise<void>;
  /**
   * The browser: makes what its own print command (Ctrl+P, the menu) prints while a
   * report is on show, so that prints the report alone too; undefined when it is left.
   * Phones: nothing.
   */
  printWithPage(make: (() => { body: string; style: string }) | undefined): void;
  /** What the report's button says on this platform. */
  readonly printTitle: string;
}
