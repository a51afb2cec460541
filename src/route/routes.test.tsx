import { setLogSink } from '../core/logger';
import { QorHtmlConfig } from '../model/qor_html_config';
import { About_page } from '../pages/about_page';
import { Concat_user_dtail } from '../pages/concat_user_detail';
import { HtmlPage } from '../pages/html_page';
import { LoginPage } from '../pages/login_page';
import { Application } from '../utils/application';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { pageFor } from '../utils/navigation/page_registry';
import { parseQuery, Router } from '../utils/navigation/router';
import { Routes } from './routes';

function table(): Router {
  const router = new Router();
  Routes.configureRoutes(router);
  return router;
}

describe('route table', () => {
  it('registers the fifteen paths in order', () => {
    expect(table().paths).toEqual([
      '/',
      '/inviteCode',
      '/login',
      '/home',
      '/homeNew',
      '/htmlPage',
      '/concat',
      '/concatold',
      '/concatdetail',
      '/concatolddetail',
      '/about',
      '/resetpassword',
      '/vpnlogin',
      '/msglogin',
      '/test',
    ]);
  });

  it('matches component by component and collects percent-decoded query lists', () => {
    const router = table();
    expect(router.match('/about')?.route).toBe('/about');
    expect(router.match('about/')?.route).toBe('/about');
    expect(router.match('/about/x')?.route).toBeNull();
    expect(parseQuery('a=1&a=%E5%BC%A0&b')).toEqual({ a: ['1', '张'], b: [''] });
  });

  it('shows the login page for a path outside the table, after its console line', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const match = table().match('/nowhere')!;
    expect(match.handler(match.params).type).toBe(LoginPage);
    expect(lines).toEqual(['ROUTE WAS NOT FOUND !!!']);
    setLogSink(null);
  });
});

describe('NavigatorUtil', () => {
  const dispatched: unknown[] = [];

  beforeEach(() => {
    Application.resetForTests();
    Application.router = table();
    Application.setupLocator();
    dispatched.length = 0;
    const ref = Application.navigateService.key.ref as unknown as Record<string, unknown>;
    ref.isReady = () => true;
    ref.dispatch = (a: unknown) => dispatched.push(a);
  });

  it('pushes side pages and clears the stack for sign-in stages', () => {
    NavigatorUtil.goabout();
    NavigatorUtil.goHomeNewPage();
    const [push, reset] = dispatched as {
      type: string;
      payload: { name?: string; params?: { path: string; pageId: string }; routes?: { params: { path: string } }[] };
    }[];
    expect(push.type).toBe('PUSH');
    expect(pageFor(push.payload.params!.pageId)?.type).toBe(About_page);
    expect(reset.type).toBe('RESET');
    expect(reset.payload.routes!.map((r) => r.params.path)).toEqual(['/homeNew']);
  });

  it('hands the secondary page its record and the person card its entry unchanged', () => {
    NavigatorUtil.goHtmlPage(QorHtmlConfig.fromJson2({ _type: 'openWin', _info: 'http://h/p?a=1&b=2', _info1: '待办' }));
    NavigatorUtil.goconcatDetail({ Name: '张三' });
    const [html, person] = (dispatched as { payload: { params: { path: string; pageId: string } } }[]).map((a) => a.payload.params);
    expect(person.path).toBe('/concatdetail?data=[123,34,78,97,109,101,34,58,34,229,188,160,228,184,137,34,125]');
    const page = pageFor(html.pageId)!;
    expect(page.type).toBe(HtmlPage);
    expect((page.props as { config: { info: string; info1: string } }).config).toMatchObject({ info: 'http://h/p?a=1&b=2', info1: '待办' });
    expect((pageFor(person.pageId)!.props as { data: unknown }).data).toEqual({ Name: '张三' });
    expect(pageFor(person.pageId)!.type).toBe(Concat_user_dtail);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'blob:http://h/1', 'file:///etc/hosts', '/relative', ''])(
    'opens no secondary page for %j',
    (address) => {
      NavigatorUtil.goHtmlPage(QorHtmlConfig.fromJson2({ _type: 'openWin', _info: address, _info1: '页面' }));
      expect(dispatched).toHaveLength(0);
    },
  );

  it('fails the navigation and shows nothing when "data" does not decode', () => {
    expect(() => NavigatorUtil._navigateTo('/concatdetail?data=[255,254]')).toThrow();
    expect(() => NavigatorUtil._navigateTo('/htmlPage?data=nonsense')).toThrow();
    expect(dispatched).toHaveLength(0);
  });
});
