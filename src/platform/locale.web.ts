/**
 * Marks the page's root element as US English.
 */
export function applyAppLocale(): void {
  document.documentElement.lang = 'en-US';
}
