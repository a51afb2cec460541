import type { Page } from 'playwright-core';

/** Calls a hook of the browser build by its dotted name, e.g. "NavigatorUtil.goabout". */
export async function appCall(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([dotted, callArgs]) => {
      const parts = (dotted as string).split('.');
      let owner: unknown = (window as unknown as { __tessel: unknown }).__tessel;
      for (const p of parts.slice(0, -1)) owner = (owner as Record<string, unknown>)[p];
      const fn = (owner as Record<string, (...a: unknown[]) => unknown>)[parts[parts.length - 1]];
      return fn.apply(owner, callArgs as unknown[]);
    },
    [name, args] as const,
  );
}

/** The text of the toast on screen now, or null. */
export async function toastText(page: Page): Promise<string | null> {
  const toast = page.getByTestId('toast');
  return (await toast.count()) ? toast.innerText() : null;
}

export async function waitForToast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/** How often the app has asked the platform facility for something (for `method`, when given). */
export async function platformCallCount(page: Page, facility: string, method?: string): Promise<number> {
  return page.evaluate(
    ([f, m]) =>
      (window as unknown as { __tessel: { platformCalls: { facility: string; method: string }[] } }).__tessel.platformCalls.filter(
        (c) => c.facility === f && (m === undefined || c.method === m),
      ).length,
    [facility, method] as const,
  );
}
