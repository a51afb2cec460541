import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink } from '../core/logger';
import { Concat_user_dtail } from '../pages/concat_user_detail';
import { Router } from '../utils/navigation/router';
import { lazyPage, PAGE_LOAD_FAILED } from './lazy_page';
import { HtmlPage, InvitePage, LoginPage, preloadPages, SplashPage } from './route_pages';
import { Routes } from './routes';

/** How long the first fetch of the later pages may take in jest with an empty transform cache. */
const COLD_IMPORT_MS = 30000;

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show(page: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}

function table(): Router {
  const router = new Router();
  Routes.configureRoutes(router);
  return router;
}

describe('pages fetched on first use (browser build)', () => {
  it('keeps the start-up pages in the app and builds the others as lazy pages', () => {
    const router = table();
    const build = (path: string) => router.match(path)!.handler(router.match(path)!.params);
    expect(build('/').type).toBe(SplashPage);
    expect(build('/inviteCode').type).toBe(InvitePage);
    expect(build('/login').type).toBe(LoginPage);
    expect(build('/nowhere').type).toBe(LoginPage);
    expect(build('/about').type).not.toBe(LoginPage);
    expect(build('/htmlPage?data=[123,125]').type).toBe(HtmlPage);
    expect((HtmlPage as { displayName?: string }).displayName).toBe('Lazy(htmlPage)');
  });

  it('still decodes "data" when the navigation is asked for, before any code is fetched', () => {
    const router = table();
    const match = router.match('/concatdetail?data=[255,254]')!;
    expect(() => match.handler(match.params)).toThrow();
  });

  it(
    'draws the real page with its record once its code has come',
    async () => {
      const router = table();
      const match = router.match('/concatdetail?data=[123,34,78,97,109,101,34,58,34,229,188,160,228,184,137,34,125]')!;
      show(match.handler(match.params));
      expect(screen.getByTestId('lazy-page')).toBeTruthy();
      // The later pages come as one script: in a fresh checkout jest compiles all of them first.
      expect(await screen.findByTestId('person-name', {}, { timeout: COLD_IMPORT_MS })).toHaveProperty('textContent', '张三');
    },
    COLD_IMPORT_MS + 5000,
  );

  it('draws a preloaded page at once', async () => {
    await preloadPages();
    const router = table();
    show(router.match('/about')!.handler({}));
    expect(screen.queryByTestId('lazy-page')).toBeNull();
    expect(screen.getByTestId('about-qr')).toBeTruthy();
  });

  it('offers a retry when the code cannot be fetched, and fetches again on it', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    let attempts = 0;
    const Page = lazyPage('flaky', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('net::ERR_CONNECTION_RESET');
      return Concat_user_dtail;
    });
    show(<Page data={{ Name: '李四' }} />);
    const retry = await screen.findByText(PAGE_LOAD_FAILED);
    expect(lines.some((l) => l.includes('flaky') && l.includes('ERR_CONNECTION_RESET'))).toBe(true);
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(await screen.findByTestId('person-name')).toHaveProperty('textContent', '李四');
    expect(attempts).toBe(2);
    setLogSink(null);
  });
});
