/**
 * The long list: `ScreenList`, a screen's frame around a list of thousands of rows
 * (screen-list.tsx), whose cells keep the page's order of their elements in the browser
 * (list-cell.web.tsx). Apart from the kit, so a page without a long list leaves its library out.
 */
export { ScreenList } from "@/ui/list/screen-list";
