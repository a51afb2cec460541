// The browser's everyday name, from its client hints when it offers them, else its user-agent text.
export type BrowserName = 'Chrome' | 'Firefox' | 'Safari' | 'Edge' | 'Browser';

export interface BrowserBrand {
  brand: string;
}

export function browserName(userAgent: string, brands?: readonly BrowserBrand[]): BrowserName {
  const names = (brands ?? []).map((b) => b.brand);
  if (names.includes('Microsoft Edge')) return 'Edge';
  if (names.includes('Google Chrome') || names.includes('Chromium')) return 'Chrome';
  // Order matters: Edge's text also names Chrome and Safari, Chrome's names Safari.
  if (/\bEdg(e|A|iOS)?\//.test(userAgent)) return 'Edge';
  if (/\b(Firefox|FxiOS)\//.test(userAgent)) return 'Firefox';
  if (/(Chrome|Chromium|CriOS)\//.test(userAgent)) return 'Chrome';
  if (/\bSafari\//.test(userAgent) && /\bVersion\//.test(userAgent)) return 'Safari';
  return 'Browser';
}
