// The data store bench runs under jest (the store is a React provider), with the
// app's own jest settings, but only when `npm run bench` asks for it: its files
// end in .bench.tsx, which `npm test` never picks up.
const base = require("../package.json").jest;

module.exports = {
  ...base,
  // Relative to this file: the project root.
  rootDir: "..",
  roots: ["<rootDir>/bench"],
  testMatch: ["<rootDir>/bench/**/*.bench.tsx"],
  testPathIgnorePatterns: ["/node_modules/"],
};
