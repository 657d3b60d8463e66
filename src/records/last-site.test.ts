import { lastSite } from "@/records/last-site";

import { makeLog } from "@test/fixtures";

const log = (id: string, takenAt: string, siteNote: string | null, over = {}) =>
  makeLog({ id, peptideId: "pep-a", takenAt, siteNote, ...over });

test.each([
  ["no logs", [], undefined],
  ["logs without a site", [log("a", "2026-03-04T08:00:00.000Z", null)], undefined],
  [
    "the newest log with a site, whatever the list order",
    [
      log("new", "2026-03-04T08:00:00.000Z", " Left thigh "),
      log("old", "2026-03-02T08:00:00.000Z", "Right arm"),
      log("newest-bare", "2026-03-05T08:00:00.000Z", null),
    ],
    { site: "Left thigh", takenAt: "2026-03-04T08:00:00.000Z" },
  ],
  [
    "not another peptide's, nor a skipped dose's note",
    [
      log("other", "2026-03-05T08:00:00.000Z", "Left arm", { peptideId: "pep-b" }),
      log("skip", "2026-03-05T09:00:00.000Z", "Right glute", { skipped: true }),
      log("own", "2026-03-01T08:00:00.000Z", "Right abdomen"),
    ],
    { site: "Right abdomen", takenAt: "2026-03-01T08:00:00.000Z" },
  ],
  [
    "a newer note of blanks only, or one at the same instant, is not the last site",
    [
      log("blank", "2026-03-06T08:00:00.000Z", "   "),
      log("empty", "2026-03-06T08:00:00.000Z", ""),
      log("first", "2026-03-04T08:00:00.000Z", "Left arm"),
      log("same-instant", "2026-03-04T08:00:00.000Z", "Right arm"),
    ],
    { site: "Left arm", takenAt: "2026-03-04T08:00:00.000Z" },
  ],
])("%s", (_name, logs, expected) => {
  expect(lastSite(logs, "pep-a")).toEqual(expected);
});
