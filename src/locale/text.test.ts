import { textsOf } from "@/locale/text";

describe("a catalogue's texts", () => {
  const text = textsOf(
    {
      greeting: "Hello, {name}",
      waiting: { one: "{count} change is waiting", other: "{count} changes are waiting" },
      plain: "Nothing due today",
      card: "{record} “{name}” — {record}",
    },
    "en",
  );

  test.each([
    ["greeting", { name: "Ana" }, "Hello, Ana"],
    ["greeting", undefined, "Hello, {name}"],
    ["greeting", { other: "x" }, "Hello, {name}"],
    ["plain", { name: "Ana" }, "Nothing due today"],
    // A value is put in as typed, never read again as a template or a replacement pattern.
    ["greeting", { name: "{name} $& $1" }, "Hello, {name} $& $1"],
    ["card", { record: "Vial", name: "BPC-157" }, "Vial “BPC-157” — Vial"],
    ["card", { record: "Vial" }, "Vial “{name}” — Vial"],
    ["waiting", { count: 1 }, "1 change is waiting"],
    ["waiting", { count: 2 }, "2 changes are waiting"],
    ["waiting", { count: 0 }, "0 changes are waiting"],
    ["waiting", undefined, "{count} changes are waiting"],
  ] as const)("%s with %j reads %j", (key, params, expected) => {
    expect(text(key, params)).toBe(expected);
  });
});
