// Text that has broken forms, stores and queries elsewhere: one table for every suite.
export const HOSTILE_INPUTS: readonly (readonly [name: string, text: string])[] = [
  ["empty", ""],
  ["blanks", "  \t  "],
  ["10,000 characters", "7".repeat(10_000)],
  ["emoji and combining marks", "💉🧪 e\u0301\u0308 👩🏽‍⚕️ Z\u0335\u0321a\u0336"],
  ["right-to-left marks", "\u200fجرعة\u200e \u202eabc\u202c"],
  ["a script tag", '<script>alert("x")</script><b>bold</b>'],
  ["quotes and semicolons", `'); DROP TABLE dose_logs; -- " \\ \``],
  ["NUL", "a\u0000b"],
  ["1e308", "1e308"],
  ["-0", "-0"],
  ["NaN", "NaN"],
  ["Infinity", "Infinity"],
];
