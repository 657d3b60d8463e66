// Files in the browser: a file made here downloads (a Blob behind a link), a file is
// picked with a file input, and the report prints from a frame of its own, so what
// reaches the printer is the report alone: no tabs, no buttons. Nothing is uploaded.
import { text } from "@/locale/text";
import type { OutgoingFile, PickedFile, RecordFiles } from "@/transfer/file-types";

// How long after the page has its focus back a pick that never came counts as cancelled.
const CANCEL_AFTER_FOCUS_MS = 1000;

// Long enough for the browser to have started the download from the link.
const REVOKE_AFTER_MS = 60_000;

function download({ name, mimeType, parts }: OutgoingFile): void {
  const blob = new Blob(parts as string[], { type: `${mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

function pick(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = ".json,application/json";
    input.style.display = "none";
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      window.removeEventListener("focus", refocused);
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    // Browsers without the input's cancel event only give the page its focus back; a
    // pick still to come has arrived well within a second of that.
    const refocused = () =>
      setTimeout(() => {
        if (!input.files?.length) done(undefined);
      }, CANCEL_AFTER_FOCUS_MS);
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    window.addEventListener("focus", refocused, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Prints the report's own page from a hidden frame, then takes the frame away. */
function printPage(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement("iframe");
    frame.setAttribute("aria-hidden", "true");
    frame.title = text("report.printFrame");
    frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;";
    frame.srcdoc = html;
    frame.addEventListener(
      "load",
      () => {
        const view = frame.contentWindow;
        if (!view) {
          frame.remove();
          reject(new Error(text("report.printFailed")));
          return;
        }
        // The dialog blocks until it closes in most browsers; others return at once and
        // say when printing is over.
        view.addEventListener("afterprint", () => frame.remove(), { once: true });
        view.focus();
        view.print();
        resolve();
      },
      { once: true },
    );
    document.body.appendChild(frame);
  });
}

const PRINTED_ID = "kavelo-printed-report";

type PrintedReport = { body: string; style: string };

function removePrinted(): void {
  document.getElementById(PRINTED_ID)?.remove();
  document.getElementById(`${PRINTED_ID}-style`)?.remove();
}

/** Puts the report into the page, shown only on paper, with everything else hidden there. */
function insertPrinted({ body, style }: PrintedReport): void {
  removePrinted();
  const sheet = document.createElement("style");
  sheet.id = `${PRINTED_ID}-style`;
  sheet.textContent = `@media screen { #${PRINTED_ID} { display: none; } }
@media print { body > :not(#${PRINTED_ID}) { display: none !important; } html, body { background: #fff; } ${style} }`;
  const holder = document.createElement("div");
  holder.id = PRINTED_ID;
  holder.setAttribute("aria-hidden", "true");
  // The report's text is escaped where it is made (report-html.ts).
  holder.innerHTML = body;
  document.head.appendChild(sheet);
  document.body.appendChild(holder);
}

let unwatch: (() => void) | undefined;

/**
 * While a report is on show, the browser's own print command (Ctrl+P, the menu) prints
 * the report alone and whole, as the button does. It is made only when printing starts:
 * years of logs are a long page to keep in the document for nothing.
 */
function printWithPage(make: (() => PrintedReport) | undefined): void {
  unwatch?.();
  unwatch = undefined;
  if (!make) return;
  const before = () => insertPrinted(make());
  window.addEventListener("beforeprint", before);
  window.addEventListener("afterprint", removePrinted);
  unwatch = () => {
    window.removeEventListener("beforeprint", before);
    window.removeEventListener("afterprint", removePrinted);
    removePrinted();
  };
}

export const recordFiles: RecordFiles = {
  get printTitle() {
    return text("report.print");
  },
  printWithPage,
  shareFile: async (file) => download(file),
  pickFile: pick,
  printReport: (html) => printPage(html),
};
