// A file door for tests: files handed out are kept, files to pick are queued, and the
// report's printing is recorded.
import type { OutgoingFile, PickedFile, RecordFiles } from "@/transfer/file-types";

export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
}

export class FakeRecordFiles implements RecordFiles {
  printTitle = "Share as PDF";
  shared: SharedFile[] = [];
  printed: { html: string; fileName: string }[] = [];
  /** What the next picks return: a file's name and text, or undefined for a cancel. */
  toPick: ({ name: string; text: string } | undefined)[] = [];
  /** Set to make the next share fail with it. */
  failNextShare: Error | undefined;

  async shareFile({ name, mimeType, parts }: OutgoingFile): Promise<void> {
    const failure = this.failNextShare;
    this.failNextShare = undefined;
    if (failure) throw failure;
    this.shared.push({ name, mimeType, text: parts.join("") });
  }

  async pickFile(): Promise<PickedFile | undefined> {
    const next = this.toPick.shift();
    if (!next) return undefined;
    return { name: next.name, size: next.text.length, text: async () => next.text };
  }

  async printReport(html: string, fileName: string): Promise<void> {
    this.printed.push({ html, fileName });
  }

  reset(): void {
    this.shared = [];
    this.printed = [];
    this.toPick = [];
    this.failNextShare = undefined;
  }
}
