import { localesFor, regionOf } from "@/locale/writing-locale";

describe("the locale written in: the language in force in the device's region", () => {
  test.each([
    ["de", "de-AT", ["de-AT", "de"]],
    ["de", "en-DE", ["de-DE", "de"]],
    ["de", "en-US", ["de-US", "de"]],
    ["es", "en-419", ["es-419", "es"]],
    ["es", "zh-Hant-TW", ["es-TW", "es"]],
    ["de", "en", ["de", "de"]],
    // The device's 24-hour clock rides along into the language chosen.
    ["de", "en-US-u-hc-h23", ["de-US-u-hc-h23", "de"]],
    ["en", "en-GB-u-hc-h12", ["en-GB-u-hc-h12", "en"]],
  ])("%s on a %s device: %j", (language, device, locales) => {
    expect(localesFor(language, device)).toEqual(locales);
  });

  test.each([
    ["de-AT", "AT"],
    ["es-419", "419"],
    ["zh-Hant-TW", "TW"],
    ["en", undefined],
    ["en-u-hc-h23", undefined],
  ])("the region of %s is %p", (tag, region) => {
    expect(regionOf(tag)).toBe(region);
  });
});
