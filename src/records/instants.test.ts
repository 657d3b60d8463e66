/** @jest-environment ./test/time-zone-environment.js */
import { createInstantReader, instantMs } from "@/records/instants";

declare function setTimeZone(zone: string): void;

describe("instantMs", () => {
  // Spread over years, months and every clock field.
  const sample = Array.from({ length: 2000 }, (_, i) =>
    new Date(Date.UTC(1900, 0, 1) + i * 7_654_321_987 + (i % 1000)).toISOString(),
  );
  test.each([
    "2026-03-04T08:00:00.000Z",
    "2024-02-29T23:59:59.999Z",
    "2000-02-29T12:00:00.000Z",
    "1900-02-28T00:00:00.000Z",
    "1970-01-01T00:00:00.000Z",
    "1969-12-31T23:59:59.999Z",
    "0000-01-01T00:00:00.000Z",
    "0000-02-29T00:00:00.000Z",
    "9999-12-31T23:59:59.999Z",
    // Outside the plain calendar and clock: read as the platform reads them.
    "2026-02-29T00:00:00.000Z",
    "1900-02-29T00:00:00.000Z",
    "2026-04-31T00:00:00.000Z",
    "2026-01-01T24:00:00.000Z",
    "2026-13-01T00:00:00.000Z",
    "2026-00-10T00:00:00.000Z",
    "2026-01-00T00:00:00.000Z",
    "2026-01-01T00:60:00.000Z",
    "2026-01-01T00:00:60.000Z",
    "2026-0a-01T00:00:00.000Z",
    "2026-01-01T00:00:00.00xZ",
    "2026-03-04T08:00:00Z",
    "2026-03-04T08:00:00.000+01:00",
  ])("%s reads as the platform parses it", (text) => {
    expect(instantMs(text)).toBe(Date.parse(text));
  });

  test("every text built from the edges of each field, or with a mark changed, reads as the platform parses it", () => {
    // The platform rolls 31 April and 30 February over into the next month and takes 24:00,
    // but no day 32 or 24:30: the app's own reading must give the same figure for each.
    const fields = [
      ["0000", "1900", "2000", "2024", "2026", "9999", "20x6"],
      ["00", "01", "02", "04", "12", "13", "0a", "1/"],
      ["00", "01", "28", "29", "30", "31", "32", "3x"],
      ["00", "23", "24", "25", "2x"],
      ["00", "59", "60", "6x"],
      ["00", "59", "60", "5x"],
      ["000", "999", "0x9"],
    ];
    let all = [""];
    fields.forEach((options, i) => {
      const mark = ["-", "-", "T", ":", ":", ".", "Z"][i];
      all = all.flatMap((text) => options.map((part) => text + part + mark));
    });
    const written = "2024-02-29T23:59:59.999Z";
    for (const at of [4, 7, 10, 13, 16, 19, 23])
      for (const other of ["/", " ", ",", "z", "0"])
        all.push(written.slice(0, at) + other + written.slice(at + 1));
    all.push(written.slice(1), `${written}Z`, `+${written}`);
    const wrong = all.filter((text) => !Object.is(instantMs(text), Date.parse(text)));
    expect(wrong).toEqual([]);
  });

  test("instants of every year from 1900 on read as the platform parses them", () => {
    expect(sample.map(instantMs)).toEqual(sample.map((text) => Date.parse(text)));
  });
});

describe("createInstantReader", () => {
  test.each([
    ["the app's own form", "2026-03-04T08:00:00.000Z"],
    ["another UTC form, parsed once and then remembered", "2026-03-04T08:00:00Z"],
    ["a text with its offset, parsed each time", "2026-03-04T08:00:00.000+01:00"],
    ["no instant", "soon"],
  ])("reads %s as instantMs does, again and again", (_name, text) => {
    const read = createInstantReader(2);
    for (let n = 0; n < 3; n += 1) expect(read(text)).toEqual(instantMs(text));
  });

  test("past the most it remembers it lets them go and reads on", () => {
    const read = createInstantReader(1);
    const texts = ["2026-03-04T08:00:00Z", "2026-03-05T08:00:00Z", "2026-03-04T08:00:00Z"];
    expect(texts.map(read)).toEqual(texts.map((text) => Date.parse(text)));
    expect(read(7)).toBeNaN();
  });

  test("a text without its zone is read in the device's zone of the moment, not remembered", () => {
    const read = createInstantReader();
    const text = "2026-03-04T08:00:00";
    setTimeZone("America/New_York");
    const inNewYork = read(text);
    setTimeZone("Asia/Tokyo");
    expect(read(text)).toBe(inNewYork - 14 * 3_600_000);
    setTimeZone("UTC");
  });
});
