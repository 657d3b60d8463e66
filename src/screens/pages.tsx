// The pages other than Today, as the routes take them: a phone has them all from the start;
// the web build fetches them when first needed (pages.web.tsx).
export * from "@/screens/later-pages";
