import '../../../test-harness/app_session';

import fc from 'fast-check';

import { setLogSink } from '../../core/logger';
import { QOR_HTML_TYPES, QorHtmlConfig } from '../../model/qor_html_config';
import { Enterprise } from '../../model/user';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { argumentProblem } from './bridge_arguments';
import { BridgeDispatcher, decodeBridgeMessage } from './bridge_dispatch';
import { bridgeOrigins, enterpriseOrigins, isEnterprisePage } from './bridge_origin';
import {
  BRIDGE_ACTIONS,
  bridgeAction,
  BridgePending,
  type BridgeAction,
  type BridgeHandlers,
  type BridgeHost,
  type BridgeHostKind,
} from './bridge_table';

const H5 = 'http://127.0.0.1:18080/h5/h5demo';
const API = 'https://ent.example.com:8443/ent/h5demo/api/';
const PAGE = `${H5}/home?SSOFrom=qor&H5Version=3`;

function bind(pattern: string | undefined, terminal: string | undefined): void {
  const e = new Enterprise();
  e.AppLoginPattern = pattern;
  e.terminalUrl = terminal;
  appModels.of(UserModel).enterprise = e;
}

interface Run {
  action: BridgeAction;
  config: QorHtmlConfig;
}

/** Handlers that record what ran; "boom" in info makes one throw, "reject" makes it fail later. */
function recordingHandlers(runs: Run[]): BridgeHandlers {
  return Object.fromEntries(
    BRIDGE_ACTIONS.map((action) => [
      action,
      (config: QorHtmlConfig) => {
        runs.push({ action, config });
        if (config.info === 'boom') throw new Error('boom');
        if (config.info === 'reject') return Promise.reject(new Error('later'));
        return undefined;
      },
    ]),
  ) as unknown as BridgeHandlers;
}

function host(kind: BridgeHostKind, pending = new BridgePending()): BridgeHost {
  return { kind, controller: () => null, pending };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  bind(H5, API);
});
afterEach(() => setLogSink(null));

describe('the enterprise’s own pages', () => {
  it('are those of the H5 address and of the server address', () => {
    expect([...enterpriseOrigins(appModels.of(UserModel).enterprise)]).toEqual(['http://127.0.0.1:18080', 'https://ent.example.com:8443']);
  });

  it.each([
    [PAGE, true],
    ['http://127.0.0.1:18080', true],
    ['HTTP://127.0.0.1:18080/other/page#x', true],
    ['https://ent.example.com:8443/files/view', true],
    ['http://localhost:18080/h5/h5demo/foreign', false],
    ['http://127.0.0.1:18081/h5/h5demo/home', false],
    ['https://127.0.0.1:18080/h5/h5demo/home', false],
    ['https://ent.example.com/ent/h5demo/api/', false],
    ['http://127.0.0.1:18080.evil.example/h5', false],
    ['http://evil.example/?u=http://127.0.0.1:18080', false],
    ['http://user@evil.example/127.0.0.1:18080', false],
    ['about:blank', false],
    ['data:text/html,<p>x</p>', false],
    ['null', false],
    ['', false],
    [null, false],
  ])('%p may use the bridge: %p', (address, allowed) => {
    expect(isEnterprisePage(address)).toBe(allowed);
  });

  it('are joined for the bridge by the further origins the deployment trusts, none in the reference deployment', () => {
    const enterprise = appModels.of(UserModel).enterprise;
    expect([...bridgeOrigins(enterprise, ['https://sso.example.com'])]).toEqual([
      'http://127.0.0.1:18080',
      'https://ent.example.com:8443',
      'https://sso.example.com',
    ]);
    expect(bridgeOrigins(enterprise)).toEqual(enterpriseOrigins(enterprise));
  });

  it('are none while no enterprise is bound, or its addresses do not parse', () => {
    appModels.of(UserModel).enterprise = undefined;
    expect(isEnterprisePage(PAGE)).toBe(false);
    bind('not an address', undefined);
    expect(isEnterprisePage('http://not an address')).toBe(false);
  });

  it('include a single-sign-on pattern with its placeholder', () => {
    bind('http://127.0.0.1:18080/h5/ssodemo/sso/authPage?Code={code}', undefined);
    expect(isEnterprisePage('http://127.0.0.1:18080/h5/ssodemo/officeMobile/#/home')).toBe(true);
  });
});

describe('decoding a posted text', () => {
  it.each([
    ['not JSON', 'alert: 你好'],
    ['a JSON list', '["alert","你好"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"alert"'],
    ['a number under "info"', '{"type":"alert","info":123}'],
    ['an object under "type"', '{"type":{"a":1}}'],
  ])('drops %s with a console line', (_what, text) => {
    expect(decodeBridgeMessage(text)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^qorHtml: dropped/);
  });

  it('clips a huge text in its console line', () => {
    decodeBridgeMessage(`x${'y'.repeat(1 << 20)}`);
    expect(lines[0].length).toBeLessThan(1000);
  });
});

describe('dispatching', () => {
  it('runs the host’s row with the decoded record', () => {
    const runs: Run[] = [];
    new BridgeDispatcher(host('secondary'), { handlers: recordingHandlers(runs) }).handle(
      '{"type":"alert","info":"单引号\' 换行\\n"}',
      PAGE,
    );
    expect(runs).toEqual([{ action: 'toast', config: new QorHtmlConfig('alert', "单引号' 换行\n") }]);
  });

  it('drops every message of a page of another origin, with a console line naming only the origin', () => {
    const runs: Run[] = [];
    new BridgeDispatcher(host('home'), { handlers: recordingHandlers(runs) }).handle(
      '{"type":"alert","info":"x"}',
      'http://localhost:18080/h5/h5demo/foreign?token=abc',
    );
    expect(runs).toEqual([]);
    expect(lines).toEqual(['qorHtml: dropped a message from http://localhost:18080: not a page of the bound enterprise']);
  });

  it('drops a message whose "info" is a number: nothing runs', () => {
    const runs: Run[] = [];
    new BridgeDispatcher(host('home'), { handlers: recordingHandlers(runs) }).handle('{"type":"alert","info":123}', PAGE);
    expect(runs).toEqual([]);
  });

  it('has the home web page write the type first, also for types it does not know', () => {
    const runs: Run[] = [];
    const home = new BridgeDispatcher(host('home'), { handlers: recordingHandlers(runs) });
    home.handle('{"type":"noSuchType"}', PAGE);
    home.handle('{"type":"closeWin"}', PAGE);
    expect(lines).toEqual(['qorHtml.type----------------noSuchType', 'qorHtml.type----------------closeWin']);
    expect(runs.map((r) => r.action)).toEqual(['closeTop']);
    lines.length = 0;
    new BridgeDispatcher(host('tabbed'), { handlers: recordingHandlers(runs) }).handle('{"type":"closeWin"}', PAGE);
    expect(lines).toEqual([]);
  });

  // The rows themselves are pinned in bridge_table.test.ts.
  it.each(QOR_HTML_TYPES.filter((type) => bridgeAction('secondary', type) === null))(
    'does nothing for "%s" from a secondary web page',
    (type) => {
      const runs: Run[] = [];
      new BridgeDispatcher(host('secondary'), { handlers: recordingHandlers(runs) }).handle(JSON.stringify({ type, info: '0' }), PAGE);
      expect(runs).toEqual([]);
    },
  );

  it('stores pending values before the row runs, per host', () => {
    const homeA = new BridgePending('0', '');
    const homeB = new BridgePending('0', '');
    const handlers = recordingHandlers([]);
    new BridgeDispatcher(host('home', homeA), { handlers }).handle('{"type":"uploadFile","info":"http://u/up","info1":"1"}', PAGE);
    expect([homeA.selectionMode, homeA.uploadAddress]).toEqual(['1', 'http://u/up']);
    expect([homeB.selectionMode, homeB.uploadAddress]).toEqual(['0', '']);
  });

  it('keeps the pending values of a host that ignores the message', () => {
    const pending = new BridgePending('0', '');
    new BridgeDispatcher(host('preload', pending), { handlers: recordingHandlers([]) }).handle(
      '{"type":"uploadFile","info":"http://u/up","info1":"1"}',
      PAGE,
    );
    expect([pending.selectionMode, pending.uploadAddress]).toEqual(['0', '']);
  });

  it('contains a handler that throws or fails later, and answers the next message', async () => {
    const runs: Run[] = [];
    const d = new BridgeDispatcher(host('tabbed'), { handlers: recordingHandlers(runs) });
    expect(() => d.handle('{"type":"alert","info":"boom"}', PAGE)).not.toThrow();
    d.handle('{"type":"alert","info":"reject"}', PAGE);
    await new Promise((r) => setTimeout(r, 0));
    d.handle('{"type":"alert","info":"next"}', PAGE);
    expect(runs.map((r) => r.config.info)).toEqual(['boom', 'reject', 'next']);
    expect(lines.filter((l) => /failed/.test(l))).toHaveLength(2);
  });
});

describe('whatever a page posts', () => {
  const KEYS = ['type', 'info', 'info1', '__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
  const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom(...QOR_HTML_TYPES), fc.string());
  // Objects written by hand, so that "__proto__" is a key of the text and not a prototype.
  const objectText = fc
    .array(fc.tuple(fc.constantFrom(...KEYS), anyValue), { maxLength: 5 })
    .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`);
  const wellFormed = fc
    .record(
      { type: fc.oneof(fc.constantFrom(...QOR_HTML_TYPES), fc.string()), info: fc.string(), info1: fc.string() },
      { requiredKeys: [] },
    )
    .map((m) => JSON.stringify(m));
  const huge = fc.constantFrom(
    JSON.stringify({ type: 'alert', info: 'x'.repeat(1 << 20) }),
    JSON.stringify({ type: 'y'.repeat(1 << 18) }),
    `{"type":"alert","info":"${'\\u0000'.repeat(1 << 16)}"}`,
    '['.repeat(5000) + ']'.repeat(5000),
    `{"info":${'['.repeat(100000)}`,
  );
  const text = fc.oneof(
    { arbitrary: fc.json(), weight: 30 },
    { arbitrary: fc.string({ unit: 'binary' }), weight: 20 },
    { arbitrary: objectText, weight: 30 },
    { arbitrary: wellFormed, weight: 30 },
    { arbitrary: huge, weight: 1 },
  );

  /** What the host must do with a text, worked out on its own from the channel form's rules. */
  function expected(kind: BridgeHostKind, raw: string): BridgeAction | null {
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      return null;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const own = (k: string) => (Object.prototype.hasOwnProperty.call(json, k) ? (json as Record<string, unknown>)[k] : undefined);
    const values = ['type', 'info', 'info1'].map(own);
    if (values.some((v) => v !== undefined && v !== null && typeof v !== 'string')) return null;
    const [type, info, info1] = values.map((v) => (v as string | null | undefined) ?? undefined);
    // Arguments no capability could work with stop before the handler.
    if (argumentProblem(type, info, info1, { isEnterpriseAddress: isEnterprisePage }) !== null) return null;
    return bridgeAction(kind, type);
  }

  const PROBE: Record<BridgeHostKind, [string, BridgeAction]> = {
    home: ['{"type":"alert","info":"ping"}', 'toast'],
    tabbed: ['{"type":"alert","info":"ping"}', 'toast'],
    secondary: ['{"type":"closeWin"}', 'closeTop'],
    preload: ['{"type":"isFinishLoad"}', 'finishLoad'],
  };

  it.each<BridgeHostKind>(['home', 'tabbed', 'secondary', 'preload'])(
    'the %s host never throws, runs only its own row for a valid record, and answers the next message',
    (kind) => {
      const runs: Run[] = [];
      const dispatcher = new BridgeDispatcher(host(kind), { handlers: recordingHandlers(runs) });
      const [probe, probeAction] = PROBE[kind];
      fc.assert(
        fc.property(text, (raw) => {
          runs.length = 0;
          lines.length = 0;
          dispatcher.handle(raw, PAGE);
          const want = expected(kind, raw);
          const ran = runs.map((r) => r.action).join(',');
          if (ran !== (want ?? '')) throw new Error(`ran [${ran}], expected [${want ?? ''}]`);
          for (const r of runs) {
            if (!QOR_HTML_TYPES.includes(r.config.type as never)) throw new Error(`ran for type ${r.config.type}`);
            for (const v of [r.config.info, r.config.info1])
              if (v !== undefined && typeof v !== 'string') throw new Error('argument is not a text');
          }
          runs.length = 0;
          dispatcher.handle(probe, PAGE);
          if (runs.length !== 1 || runs[0].action !== probeAction) throw new Error('the next valid message was not answered');
        }),
        { numRuns: 10000 },
      );
    },
  );
});
