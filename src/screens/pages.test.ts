// The routes take every page but Today from `@/screens/pages`, which the type check reads as
// pages.tsx: the web build's pages.web.tsx must offer each of them too, or its route is empty.
import * as later from "@/screens/later-pages";

import * as web from "./pages.web";

test("the web build offers every page the routes take, and no other", () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(later).sort());
});
