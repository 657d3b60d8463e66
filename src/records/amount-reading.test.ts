import { type AmountReading, readAmount } from "@/records/amount-reading";

type Expected = number | Exclude<AmountReading, { amount: number }>["problem"];

// Each text, read on a device whose decimal mark is the point and on one where it is the comma.
const CASES: [text: string, point: Expected, comma: Expected][] = [
  ["250", 250, 250],
  [" 250 ", 250, 250],
  ["0.25", 0.25, 0.25],
  [".5", 0.5, 0.5],
  ["5.", 5, 5],
  ["0.250", 0.25, 0.25],
  ["0,25", "decimalMark", 0.25],
  [",5", "decimalMark", 0.5],
  ["\t2,5\n", "decimalMark", 2.5],
  // Digits grouped in threes: the device's own decimal mark reads as one, the other mark groups thousands.
  ["1.000", 1, "thousands"],
  ["1,000", "thousands", 1],
  ["12.345.678", "thousands", "thousands"],
  ["1,000,000", "thousands", "thousands"],
  ["1.000,5", "thousands", "thousands"],
  ["1,000.5", "thousands", "thousands"],
  ["1 000", "thousands", "thousands"],
  ["1\u202f000", "thousands", "thousands"],
  ["1'000", "thousands", "thousands"],
  ["1.2.3", "marks", "marks"],
  ["1,2,3", "marks", "marks"],
  // Other scripts' digits and marks.
  ["٠٫٥", 0.5, 0.5],
  ["\u200f٢٥٠\u200f", 250, 250],
  ["۱۲۳", 123, 123],
  ["१२.५", 12.5, 12.5],
  ["２５０", 250, 250],
  ["０．２５", 0.25, 0.25],
  ["１，５", "decimalMark", 1.5],
  ["١٬٠٠٠", "thousands", "thousands"],
  ["٠٫٥٫٥", "marks", "marks"],
  ["\u{1d7d0}\u{1d7d3}", 25, 25],
  // Neither signs, nor exponents, nor other bases, nor anything but digits and marks.
  ["-5", "sign", "sign"],
  ["+5", "sign", "sign"],
  ["−5", "sign", "sign"],
  ["-0", "sign", "sign"],
  ["1e3", "exponent", "exponent"],
  ["2.5E-3", "exponent", "exponent"],
  ["1,5e3", "exponent", "exponent"],
  ["1e308", "exponent", "exponent"],
  ["0x10", "notDecimal", "notDecimal"],
  ["0b101", "notDecimal", "notDecimal"],
  ["0o17", "notDecimal", "notDecimal"],
  ["Infinity", "notNumber", "notNumber"],
  ["NaN", "notNumber", "notNumber"],
  ["250 mcg", "notNumber", "notNumber"],
  ["5d", "notNumber", "notNumber"],
  ["1_000", "notNumber", "notNumber"],
  [".", "notNumber", "notNumber"],
  ["1e", "notNumber", "notNumber"],
  ["1.e5", "exponent", "exponent"],
  ["x1e5", "notNumber", "notNumber"],
  ["1e5x", "notNumber", "notNumber"],
  ["10x5", "notNumber", "notNumber"],
  // The characters just before the ASCII digits and just after them are no digits.
  ["1\u00015", "notNumber", "notNumber"],
  ["1\u00085", "notNumber", "notNumber"],
  ["1:5", "notNumber", "notNumber"],
  ["0", "zero", "zero"],
  ["0,0", "decimalMark", "zero"],
  ["000.000", "zero", "zero"],
  ["7".repeat(400), "tooLarge", "tooLarge"],
  ["", "empty", "empty"],
  [" \t ", "empty", "empty"],
];

const reading = (expected: Expected): AmountReading =>
  typeof expected === "number" ? { amount: expected } : { problem: expected };

describe("readAmount", () => {
  test.each(CASES)("%j: %p with a decimal point, %p with a decimal comma", (text, point, comma) => {
    expect(readAmount(text, ".")).toEqual(reading(point));
    expect(readAmount(text, ",")).toEqual(reading(comma));
  });

  test("every decimal digit Unicode has is read as its digit, and nothing else is", () => {
    const wrong: string[] = [];
    // Unicode's decimal digits come in runs of ten, 0 to 9, so a digit's place in the
    // stretch of digits around it, counted in tens, is its value.
    let place = 0;
    for (let codePoint = 0; codePoint < 0x110000; codePoint++) {
      const char = String.fromCodePoint(codePoint);
      if (!/\p{Nd}/u.test(char)) {
        place = 0;
        continue;
      }
      const read = readAmount(`1${char}`, ".");
      if (!("amount" in read) || read.amount !== 10 + (place % 10)) wrong.push(codePoint.toString(16));
      place++;
    }
    expect(wrong).toEqual([]);
    expect(readAmount("\u2460", ".")).toEqual({ problem: "notNumber" }); // a circled one is no digit
  });

  test("a value that is no text is no number", () => {
    expect(readAmount(undefined as unknown as string, ".")).toEqual({ problem: "notNumber" });
  });
});
