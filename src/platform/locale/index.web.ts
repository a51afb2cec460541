// The document's language is the page's own (public/index.html): every text is Chinese, and the
// glyphs follow that language. The app's locale changes nothing here.
export function applyAppLocale(): void {}
