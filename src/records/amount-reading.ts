// How an amount field's text is read: a decimal number as people write it, in the digits of
// their own script, with one decimal mark. Whatever is not that is refused with the reason,
// never guessed at: a thousands mark could as well be a decimal one, and "1e3" or "0x10" are
// no one's way of writing a dose.

/**
 * Why a text is no amount. `decimalMark`: a comma on a device whose decimal mark is the point;
 * `marks`: more than one decimal mark; `notDecimal`: a hexadecimal, octal or binary integer.
 */
export type AmountProblem =
  | "empty"
  | "sign"
  | "notDecimal"
  | "exponent"
  | "notNumber"
  | "thousands"
  | "decimalMark"
  | "marks"
  | "zero"
  | "tooLarge";

export type AmountReading = { amount: number } | { problem: AmountProblem };

// The zero of every run of ten decimal digits Unicode has (its Nd characters, which always
// come in runs of ten from 0 to 9), ascending. A code point 0 to 9 above one is that digit.
const DIGIT_ZEROS = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6, 0xe50,
  0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50, 0x1bb0, 0x1c40,
  0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0, 0x10d30, 0x10d40, 0x11066,
  0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650, 0x116c0, 0x116d0, 0x116da, 0x11730, 0x118e0,
  0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50, 0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70,
  0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6, 0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
];

/** The digit 0 to 9 a code point writes, in any script, or -1. */
function digitValue(codePoint: number): number {
  let low = 0;
  let high = DIGIT_ZEROS.length - 1;
  let zero = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (DIGIT_ZEROS[middle] <= codePoint) {
      zero = DIGIT_ZEROS[middle];
      low = middle + 1;
    } else high = middle - 1;
  }
  return zero >= 0 && codePoint - zero < 10 ? codePoint - zero : -1;
}

// Marks with one meaning whatever the device: the Arabic decimal separator, and the Arabic
// thousands separator with the blanks and apostrophes that group thousands in French or Swiss
// writing. The plain text keeps the Arabic two as the marks for either kind.
const DECIMAL = "\u066b";
const GROUPING = "\u066c";
const GROUPS_THOUSANDS = /['\u2019\s]/u;
const SIGNS = /[+\-\u2212\uff0b\uff0d]/u;
// The full-width point and comma of Chinese and Japanese keyboards are the ordinary ones.
const SAME_AS: Record<string, string> = { "\uff0e": ".", "\uff0c": "," };
// Direction marks an Arabic or Hebrew keyboard may put around the digits; they write nothing.
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The text in ASCII digits, "-" for any sign, and the marks as `DECIMAL` and `GROUPING` say. */
function plainText(text: string): string {
  let plain = "";
  for (const char of text.replace(DIRECTION_MARKS, "")) {
    const digit = digitValue(char.codePointAt(0)!);
    if (digit >= 0) plain += String(digit);
    else if (GROUPS_THOUSANDS.test(char)) plain += GROUPING;
    else if (SIGNS.test(char)) plain += "-";
    else plain += SAME_AS[char] ?? char;
  }
  return plain;
}

const GROUPED_BY = { ".": /^[1-9][0-9]{0,2}(\.[0-9]{3})+$/, ",": /^[1-9][0-9]{0,2}(,[0-9]{3})+$/ };

const count = (text: string, char: string) => text.split(char).length - 1;

type MarkReading = { mark: string | undefined } | { problem: AmountProblem };

/** Which mark the text uses as its decimal mark (none, the point, the comma, the Arabic one), or why none. */
function decimalMarkOf(text: string, deviceMark: string): MarkReading {
  const points = count(text, ".");
  const commas = count(text, ",");
  const arabic = count(text, DECIMAL);
  const kinds = [points, commas, arabic].filter((n) => n > 0).length;
  if (kinds === 0) return { mark: undefined };
  if (kinds > 1) return { problem: "thousands" };
  if (arabic > 0) return arabic === 1 ? { mark: DECIMAL } : { problem: "marks" };
  const mark = points > 0 ? "." : ",";
  // Digits grouped in threes, as "1,000" or "12.345.678" are.
  if (GROUPED_BY[mark].test(text)) {
    // "1.000" is one on a device that writes the point; where the comma is the decimal mark,
    // it is one thousand. Neither is guessed: only the device's own meaning is taken.
    if (mark === "." && deviceMark !== "," && points === 1) return { mark };
    if (mark === "," && deviceMark === "," && commas === 1) return { mark };
    return { problem: "thousands" };
  }
  if (points + commas > 1) return { problem: "marks" };
  // The comma is a decimal mark only where the device writes one; the point is one anywhere.
  if (mark === "," && deviceMark !== ",") return { problem: "decimalMark" };
  return { mark };
}

/**
 * An amount field's text as a finite number greater than 0, or why it is none. Digits of any
 * script are read as digits; the decimal mark is the point, the comma too where the device's
 * `deviceMark` is one, and the Arabic decimal separator anywhere. No sign, exponent,
 * hexadecimal or thousands mark is taken.
 */
export function readAmount(text: string, deviceMark: string): AmountReading {
  if (typeof text !== "string") return { problem: "notNumber" };
  const plain = plainText(text.trim());
  if (plain === "") return { problem: "empty" };
  if (plain.startsWith("-")) return { problem: "sign" };
  if (/^0[xob]/i.test(plain)) return { problem: "notDecimal" };
  if (/^[0-9.,\u066b]*[0-9][.,\u066b]?e-?[0-9]+$/iu.test(plain)) return { problem: "exponent" };
  if (!/^[0-9.,\u066b\u066c]*$/u.test(plain) || !/[0-9]/.test(plain)) return { problem: "notNumber" };
  if (plain.includes(GROUPING)) return { problem: "thousands" };
  const reading = decimalMarkOf(plain, deviceMark);
  if ("problem" in reading) return reading;
  const amount = Number(reading.mark === undefined ? plain : plain.replace(reading.mark, "."));
  if (!Number.isFinite(amount)) return { problem: "tooLarge" };
  if (amount === 0) return { problem: "zero" };
  return { amount };
}
