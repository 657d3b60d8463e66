/** The browser tab's title; a phone's app has no such title. */
export function DocumentTitle(_props: { title: string | undefined }) {
  return null;
}
