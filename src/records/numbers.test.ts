import { numberFromText, numberText, roundThousandths } from "@/records/numbers";

describe("numberFromText", () => {
  test.each<[string, number]>([
    [" 250 ", 250],
    ["", 0],
    ["   ", 0],
    ["2.5e3", 2500],
    ["-1", -1],
    ["Infinity", Infinity],
    ["-Infinity", -Infinity],
    ["0x10", 16],
    ["0b101", 5],
    ["0o17", 15],
    ["1e400", Infinity],
    [".5", 0.5],
    ["0.25", 0.25],
  ])("%j reads as %p", (text, expected) => {
    expect(numberFromText(text)).toBe(expected);
  });

  test.each(["1,5", "abc", "12.5 mg", "-0x10", "0x", "1e", "NaN", "infinity", "1_000"])(
    "%j is not a number",
    (text) => {
      expect(numberFromText(text)).toBeNaN();
    },
  );

  test.each([null, 5, true, ["1"]])("%p, which is no text, is not a number", (value) => {
    expect(numberFromText(value as unknown as string)).toBeNaN();
  });
});

describe("roundThousandths", () => {
  test.each<[number, number]>([
    [1.0005, 1.001],
    [-1.0005, -1],
    [0.0004, 0],
    [-0.0004, 0],
    [-0, 0],
    [1e15 + 0.5, 1e15 + 0.5],
    [Infinity, Infinity],
  ])("%p is %p, never minus zero", (n, expected) => {
    expect(roundThousandths(n)).toBe(expected);
  });
});

describe("numberText", () => {
  test.each<[number, string]>([
    [250, "250"],
    [0.25, "0.25"],
    [1.5, "1.5"],
    [9.988, "9.988"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0.000001, "0.000001"],
    [0.0000001, "1e-7"],
    [1e20, "100000000000000000000"],
    [1e21, "1e+21"],
    [-0, "0"],
  ])("%p is written %j", (n, expected) => {
    expect(numberText(n)).toBe(expected);
  });
});
