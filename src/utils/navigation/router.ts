/*
 * Turns a full path into a handler and its query parameters. Paths are registered first; a lookup
 * cuts off the query, splits the rest at slashes and compares the pieces with the registered ones,
 * using the not-found handler, if set, when none fits.
 */
import type { ReactElement } from 'react';

export type RouteParams = Record<string, string[]>;
export type RouteHandler = (params: RouteParams) => ReactElement;

export interface RouteMatch {
  path: string;
  route: string | null; // the registered path, null for the not-found handler
  handler: RouteHandler;
  params: RouteParams;
}

function components(path: string): string[] {
  // Empty pieces are dropped, so "/home/" equals "home" and "/" becomes the empty list.
  return path.split('/').filter((c) => c.length > 0);
}

function decode(text: string): string {
  try {
    // "+" must become a space before decoding, or an escaped plus ("%2B") would turn into a space
    // too. A malformed escape throws, and the raw text is kept.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    // Repeated names collect in order: "a=1&a=2" gives a: ['1', '2'].
    (params[name] ??= []).push(value);
  }
  return params;
}

/** Matches slash-separated paths, component by component, against the registered table. */
export class Router {
  private readonly _routes: { path: string; parts: string[]; handler: RouteHandler }[] = [];
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    this._routes.push({ path, parts: components(path), handler });
  }

  get paths(): string[] {
    return this._routes.map((r) => r.path);
  }

  match(fullPath: string): RouteMatch | null {
    const q = fullPath.indexOf('?');
    const pathPart = q < 0 ? fullPath : fullPath.slice(0, q);
    const params = q < 0 ? {} : parseQuery(fullPath.slice(q + 1));
    const parts = components(pathPart);
    // The first registered match wins.
    const found = this._routes.find((r) => r.parts.length === parts.length && r.parts.every((c, i) => c === parts[i]));
    if (found) return { path: fullPath, route: found.path, handler: found.handler, params };
    if (this.notFoundHandler) return { path: fullPath, route: null, handler: this.notFoundHandler, params };
    return null;
  }
}
