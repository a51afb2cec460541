// The panel is plain DOM beside the app's own tree: one way to make its elements, with the test ids
// the journeys read.
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  testId?: string,
): HTMLElementTagNameMap[K] {
  const el = Object.assign(document.createElement(tag), props);
  if (testId) el.setAttribute('data-testid', testId);
  return el;
}
