// A native build links one copy of each native module. When a library pulls in another
// version of one the SDK already installs (expo-symbols once brought a second expo-font),
// the build carries two and the JavaScript of one runs against the native code of the
// other. This check reads the installed tree (`npm ls --all --json --long`) and fails when
// a package with native code is installed at more than one place.
//
//   node scripts/native-modules.js
const { spawnSync } = require("node:child_process");
const { existsSync, readdirSync } = require("node:fs");
const path = require("node:path");

/** Whether the package installed in `dir` carries native code of its own. */
function hasNativeCode(dir) {
  if (existsSync(path.join(dir, "expo-module.config.json"))) return true;
  if (["build.gradle", "build.gradle.kts"].some((file) => existsSync(path.join(dir, "android", file)))) {
    return true;
  }
  try {
    return readdirSync(dir).some((file) => file.endsWith(".podspec"));
  } catch {
    return false;
  }
}

/**
 * The native packages installed more than once, from the tree `npm ls --json --long`
 * prints: each with its copies (version, place, and the chain of packages that asked for it).
 */
function duplicateNativeModules(tree, isNative = hasNativeCode) {
  const copies = new Map();
  const walk = (node, chain) => {
    for (const [name, dependency] of Object.entries(node.dependencies ?? {})) {
      const place = dependency.path;
      if (place && isNative(place)) {
        const byPlace = copies.get(name) ?? new Map();
        copies.set(name, byPlace);
        if (!byPlace.has(place))
          byPlace.set(place, { version: dependency.version, place, via: [...chain, name] });
      }
      walk(dependency, [...chain, name]);
    }
  };
  walk(tree, []);
  return [...copies]
    .filter(([, byPlace]) => byPlace.size > 1)
    .map(([name, byPlace]) => ({ name, copies: [...byPlace.values()] }));
}

function installedTree(cwd) {
  // npm exits non-zero for problems that are not ours to judge here (an unmet peer range);
  // the tree it prints is complete all the same.
  const run = spawnSync("npm", ["ls", "--all", "--json", "--long"], {
    cwd,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  try {
    return JSON.parse(run.stdout);
  } catch {
    throw new Error(`npm ls printed no package tree:\n${run.stderr}`);
  }
}

function main() {
  const root = path.dirname(require.resolve("../package.json"));
  const duplicates = duplicateNativeModules(installedTree(root));
  if (duplicates.length === 0) {
    process.stdout.write("Native modules: each is installed once.\n");
    return 0;
  }
  for (const { name, copies } of duplicates) {
    process.stderr.write(`${name} is installed ${copies.length} times:\n`);
    for (const copy of copies)
      process.stderr.write(`  ${copy.version} at ${copy.place} (via ${copy.via.join(" > ")})\n`);
  }
  process.stderr.write(
    "Pin the SDK's version as a direct dependency (npx expo install <name>) so only one copy is installed.\n",
  );
  return 1;
}

if (require.main === module) process.exit(main());

module.exports = { duplicateNativeModules, hasNativeCode };
