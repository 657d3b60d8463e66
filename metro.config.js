// Expo's bundler settings, plus one rule: a library whose service the build's
// settings switch off is not bundled (see scripts/libraries-left-out.js).
const { getDefaultConfig } = require("expo/metro-config");

const { librariesLeftOut } = require("./scripts/libraries-left-out");

// With the error-reporting token set (a release build that uploads source maps), each
// bundle gets the debug id that ties an uploaded map to it.
const config = process.env.SENTRY_AUTH_TOKEN?.trim()
  ? require("@sentry/react-native/metro").getSentryExpoConfig(__dirname)
  : getDefaultConfig(__dirname);

// The settings come from the environment or .env, which the Expo CLI has loaded by now.
const leftOut = new Set(librariesLeftOut(process.env));
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) return { type: "empty" };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
