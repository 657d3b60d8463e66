// The ten glyphs the tab bar renders, from the icon font the SDK ships. The font's own
// component would bring its whole table of names (36 KB) into the first download.
export const TAB_GLYPHS = {
  today: 0xf5e3,
  "today-outline": 0xf5e4,
  "add-circle": 0xf104,
  "add-circle-outline": 0xf105,
  calendar: 0xf1cf,
  "calendar-outline": 0xf1d6,
  flask: 0xf31f,
  "flask-outline": 0xf320,
  time: 0xf5dd,
  "time-outline": 0xf5de,
} as const;
