// English (United States) is the app's only locale: the phones declare it in their native projects
// (app.config.ts); the browser build marks its document.
export declare function applyAppLocale(): void;
