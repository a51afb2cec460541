// English (United States) is the app's only locale: the phones declare it in their native projects
// (app.config.ts). The browser build's document keeps the language of its texts, "zh-CN"
// (public/index.html), so Chromium draws them with Simplified Chinese glyphs.
export declare function applyAppLocale(): void;
