// The native build's config: the source-map upload step only with the service's token.
import { sourceMapUpload } from "./app.config";

test.each([
  ["no token", {}, []],
  ["a blank token", { SENTRY_AUTH_TOKEN: "  ", SENTRY_ORG: "kavelo" }, []],
  [
    "a token, with the organization and project",
    { SENTRY_AUTH_TOKEN: "sntrys_x", SENTRY_ORG: "kavelo", SENTRY_PROJECT: "app", SENTRY_URL: "" },
    [["@sentry/react-native/expo", { organization: "kavelo", project: "app" }]],
  ],
  [
    "a token alone (the upload reads the rest from its environment)",
    { SENTRY_AUTH_TOKEN: "sntrys_x" },
    [["@sentry/react-native/expo", {}]],
  ],
])("%s", (_name, env, plugins) => {
  expect(sourceMapUpload(env)).toEqual(plugins);
});

test("the token itself is never written into the config", () => {
  expect(JSON.stringify(sourceMapUpload({ SENTRY_AUTH_TOKEN: "sntrys_secret" }))).not.toContain("secret");
});
