// Files on phones: written to the app's cache with expo-file-system and handed to the
// share sheet (expo-sharing), where the person saves or sends them; picked with
// expo-document-picker; the report printed to a PDF with expo-print.
import * as DocumentPicker from "expo-document-picker";
import { File, Paths } from "expo-file-system";
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";

import { text } from "@/locale/text";
import type { OutgoingFile, PickedFile, RecordFiles } from "@/transfer/file-types";
import { pacer, type PacingOptions } from "@/transfer/pacing";

// Characters written per append: a few years of logs are written in pieces, with pauses.
const WRITE_PIECE = 1 << 20;

const UTI: Record<string, string> = {
  "application/json": "public.json",
  "text/csv": "public.comma-separated-values-text",
  "application/pdf": "com.adobe.pdf",
};

async function share(uri: string, mimeType: string, dialogTitle: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error(text("files.cannotShare"));
  }
  await Sharing.shareAsync(uri, { mimeType, UTI: UTI[mimeType], dialogTitle });
}

/** A fresh file of this name in the cache, replacing one left from before. */
function freshFile(name: string): File {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  return file;
}

/**
 * The file's size as the file system tells it, for pickers that leave it out; undefined
 * when it cannot tell, since it says 0 for a file it cannot read.
 */
function sizeOnDisk(file: File): number | undefined {
  try {
    return file.size > 0 ? file.size : undefined;
  } catch {
    return undefined;
  }
}

export const recordFiles: RecordFiles = {
  get printTitle() {
    return text("report.printTitle");
  },

  // A phone's app is no page anyone prints.
  printWithPage: () => undefined,

  async shareFile({ name, mimeType, parts }: OutgoingFile, options: PacingOptions = {}) {
    const file = freshFile(name);
    const pace = pacer(options);
    let piece = "";
    for (let i = 0; i < parts.length; i += 1) {
      piece += parts[i];
      if (piece.length >= WRITE_PIECE || i === parts.length - 1) {
        file.write(piece, { append: true });
        piece = "";
        await pace.step(i + 1, parts.length);
      }
    }
    await share(file.uri, mimeType, name);
  },

  async pickFile(): Promise<PickedFile | undefined> {
    // Any type: a backup saved through another app may come back named as plain text or bytes.
    const picked = await DocumentPicker.getDocumentAsync({
      type: "*/*",
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return undefined;
    const file = new File(asset.uri);
    return { name: asset.name, size: asset.size ?? sizeOnDisk(file), text: () => file.text() };
  },

  async printReport(html: string, fileName: string) {
    const { uri } = await Print.printToFileAsync({ html });
    // The printer names its file at random; the person should see what it is.
    const named = new File(Paths.cache, fileName);
    if (named.exists) named.delete();
    await new File(uri).move(named);
    await share(named.uri, "application/pdf", fileName);
  },
};
