import type { ReactElement } from 'react';

// Pages are built by their route handler when the navigation is asked for, so that a handler that
// fails stops the navigation; the screen then shows the element built for it.
const pages = new Map<string, ReactElement>();
let next = 0;

export function keepPage(element: ReactElement): string {
  next += 1;
  const id = `p${next}`;
  pages.set(id, element);
  return id;
}

export function pageFor(id: string): ReactElement | undefined {
  return pages.get(id);
}

export function forgetPage(id: string): void {
  pages.delete(id);
}
