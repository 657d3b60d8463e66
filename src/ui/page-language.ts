// A phone's views have no page to name a language on; the web's page does (page-language.web.ts).
export function usePageLanguage(_code: string): void {}
