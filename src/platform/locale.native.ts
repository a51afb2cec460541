export function applyAppLocale(): void {}
