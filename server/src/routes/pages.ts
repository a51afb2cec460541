import path from 'node:path';

import { fail } from '../http/errors';
import { H5_ROOT, PAGE_SDK_FILE, PAGE_SHIM_FILE } from '../paths';
import { findEnterpriseSeed } from '../seed/enterprises';
import { otherLoopbackOrigin } from '../services/enterprises';
import { refuseTricks, sendStatic } from './staticFile';
import type { Routes } from './types';

// Extension-less page paths of the sample H5 application and the files that answer them.
const EXACT_PAGES: Record<string, string> = {
  '': 'index.html',
  '/': 'index.html',
  '/cache': 'cache.html',
  '/home': 'home.html',
  '/sso/authPage': 'sso/authPage.html',
  '/Flow/FlowUndo': 'Flow/FlowUndo.html',
  '/Msgs/Receiver': 'Msgs/Receiver.html',
  '/Alarm/DetailView': 'Alarm/DetailView.html',
  '/foreign': 'foreign.html',
  '/sdk': 'sdk.html',
};

/** The file of the H5 application that answers `rest`, the path after "/h5/<code>". */
export function h5FileFor(rest: string): string {
  if (rest in EXACT_PAGES) return EXACT_PAGES[rest];
  if (rest === '/officeMobile' || rest.startsWith('/officeMobile/')) return 'officeMobile/index.html';
  const last = rest.slice(rest.lastIndexOf('/') + 1);
  // Anything else without an extension is a menu code or a pattern's query: the dispatcher page decides.
  return last.includes('.') ? rest.slice(1) : 'index.html';
}

// Pages the app opens at the origin's root (notification addresses are built from the origin alone).
const ROOT_PAGES = ['/Flow/FlowUndo', '/Msgs/Receiver', '/Alarm/DetailView'];

const CODE = /^[A-Za-z0-9_-]+$/;

/** The sample H5 application, the test page and the page-side bridge shim of the browser build. */
export const pageRoutes: Routes = (app, ctx) => {
  const h5 = (code: string, rest: string) =>
    CODE.test(code) ? (findEnterpriseSeed(code)?.pages?.[rest] ?? h5FileFor(rest)) : fail(404, '页面不存在');

  app.get('/h5/:code', async (req, reply) => {
    refuseTricks(req);
    return sendStatic(reply, H5_ROOT, h5((req.params as { code: string }).code, ''));
  });

  app.get('/h5/:code/*', async (req, reply) => {
    refuseTricks(req);
    const params = req.params as { code: string; '*': string };
    const redirect = params['*'] === 'cache' ? findEnterpriseSeed(params.code)?.cacheRedirect : undefined;
    if (redirect) return reply.redirect(otherLoopbackOrigin(ctx.origin) + redirect, 302);
    return sendStatic(reply, H5_ROOT, h5(params.code, `/${params['*']}`));
  });

  for (const page of ROOT_PAGES) app.get(page, async (req, reply) => sendStatic(reply, H5_ROOT, EXACT_PAGES[page]));
  // A pattern without a path ("ORIGIN?ent=<code>"): the app appends "/cache?..." or "/home?..." to
  // the query, so the origin's root is the entry and the dispatcher page reads the rest.
  app.get('/', async (req, reply) => {
    refuseTricks(req);
    return sendStatic(reply, H5_ROOT, EXACT_PAGES['/']);
  });
  app.get('/officeMobile', async (_req, reply) => sendStatic(reply, H5_ROOT, 'officeMobile/index.html'));
  app.get('/officeMobile/*', async (req, reply) => {
    refuseTricks(req);
    return sendStatic(reply, H5_ROOT, 'officeMobile/index.html');
  });

  const testRoot = path.join(H5_ROOT, 'test');
  app.get('/h5test', async (_req, reply) => sendStatic(reply, testRoot, 'index.html'));
  app.get('/h5test/*', async (req, reply) => {
    refuseTricks(req);
    const rest = (req.params as { '*': string })['*'];
    return sendStatic(reply, testRoot, rest === '' ? 'index.html' : rest);
  });

  app.get('/qorhtml-web.js', async (_req, reply) => sendStatic(reply, path.dirname(PAGE_SHIM_FILE), path.basename(PAGE_SHIM_FILE)));
  app.get('/qorhtml-sdk.js', async (_req, reply) => sendStatic(reply, path.dirname(PAGE_SDK_FILE), path.basename(PAGE_SDK_FILE)));
};
