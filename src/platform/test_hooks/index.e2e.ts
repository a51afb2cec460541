// The journeys' build only: the app's inner workings on `window.__tessel`.
export function exposeTestHooks(hooks: Record<string, unknown>): void {
  const w = window as unknown as { __tessel?: Record<string, unknown> };
  w.__tessel = { ...(w.__tessel ?? {}), ...hooks };
}
