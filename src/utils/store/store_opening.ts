import { LocalStore } from './local_store';

// The browser build begins opening the store before the rest of the app's script has arrived (see
// src/early_start.web.ts), so that its databases are asked for meanwhile; the first splash takes
// that opening over.
let early: Promise<LocalStore> | null = null;

/** Begins opening the device's store now; once, until the opening is taken. */
export function beginStoreOpening(): void {
  if (early) return;
  early = LocalStore.open();
  // Whoever takes the opening takes its failure too; until then a failure is not unhandled.
  early.catch(() => undefined);
}

/** The opening begun ahead, or a fresh one; an opening is taken once. */
export function takeStoreOpening(): Promise<LocalStore> {
  const started = early ?? LocalStore.open();
  early = null;
  return started;
}
