/**
 * @jest-environment node
 */
// Face verification and voice input as the browser build runs them: the channels' simulators ask
// the reference deployment, and the results reach the page's callbacks in the shape each phone gives.
import '../../test-support/browser_globals';

import { createElement, Fragment } from 'react';

import { startServer } from '../../server/src/app';
import { forgetSecrets, setLogSink } from '../core/logger';
import { installFaceSimulator, installVoiceSimulator } from '../platform/face_voice/simulator.web';
import type { BridgeWebController } from '../platform/web_view/controller';
import { Application } from '../utils/application';
import { HtmlApiFaceVoice, NO_FACE_SDK_ANSWER } from '../utils/bridge/html_api_face_voice';
import { Router } from '../utils/navigation/router';
import { NetUtils } from '../utils/net/net_utils';
import { LocalStore } from '../utils/store/local_store';
import { Loading } from '../utils/ui/loading';
import { UserModel } from './user_model';

type Reference = Awaited<ReturnType<typeof startServer>>;
let ref: Reference;
let lines: string[];
let scripts: string[];
const controller: BridgeWebController = {
  evaluateJavascript: async (s) => {
    scripts.push(s);
  },
  loadUrl: () => undefined,
};
const answer = () => controller;
const settle = () => new Promise((r) => setTimeout(r, 50));

beforeAll(async () => {
  ref = await startServer({ people: 20 });
  installVoiceSimulator(() => ref.origin);
});
afterAll(async () => {
  setLogSink(null);
  forgetSecrets();
  await ref.close();
});
beforeEach(() => {
  lines = [];
  scripts = [];
  setLogSink((l) => lines.push(l));
});

const INIT = JSON.stringify({ type: 'init', appid: '1300000000', secretId: 'AKID-demo', secretKey: 'secret-demo' });

describe('voice input for hosted pages', () => {
  it('refuses "start" before "init", then hands each result of "start" to the page as JSON', async () => {
    await HtmlApiFaceVoice.doVoiceInput(answer, '{"type":"start"}', 'android');
    await settle();
    expect(lines.some((l) => l.startsWith('语音识别失败----- '))).toBe(true);
    expect(scripts).toEqual([]);

    await fetch(`${ref.origin}/dev/voice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: "会议室 '302'" }),
    });
    await HtmlApiFaceVoice.doVoiceInput(answer, INIT, 'android');
    scripts.length = 0;
    await HtmlApiFaceVoice.doVoiceInput(answer, '{"type":"start"}', 'android');
    await settle();
    // Every message subscribes again: three messages so far, so each event reaches the page three times.
    const events = scripts.map((s) => /^qorHtml\.voiceInputCallback\('(.*)'\);$/.exec(s)?.[1]);
    expect(new Set(events)).toEqual(
      new Set([
        '{"type":"onSliceSuccess","text":"会议室 \\\'302\\\'","final":false}',
        '{"type":"onSuccess","text":"会议室 \\\'302\\\'","final":true}',
      ]),
    );
    expect(events).toHaveLength(6);
    expect(lines.join('\n')).not.toContain('secret-demo');
  });

  it('on iOS writes the results to the console only; an unknown command invokes nothing', async () => {
    await HtmlApiFaceVoice.doVoiceInput(answer, INIT, 'ios');
    await HtmlApiFaceVoice.doVoiceInput(answer, '{"type":"cancel"}', 'ios');
    await HtmlApiFaceVoice.doVoiceInput(answer, '{"type":"pause"}', 'ios');
    await HtmlApiFaceVoice.doVoiceInput(answer, 'not json', 'ios');
    await settle();
    expect(lines.filter((l) => l.startsWith('语音识别回调-----')).every((l) => l.includes('onCancel'))).toBe(true);
    expect(lines.some((l) => l.startsWith('语音识别回调-----'))).toBe(true);
    expect(lines.filter((l) => l.startsWith('语音识别失败----- '))).toHaveLength(1);
  });
});

describe('face verification for hosted pages', () => {
  const until = async (what: () => boolean) => {
    for (let i = 0; i < 200 && !what(); i++) await new Promise((r) => setTimeout(r, 25));
    expect(what()).toBe(true);
  };

  beforeAll(async () => {
    Application.resetForTests();
    Application.settings.bindingBaseUrl = `${ref.origin}/api/`;
    Application.router = new Router();
    for (const path of ['/login', '/inviteCode', '/home', '/homeNew']) Application.router.define(path, () => createElement(Fragment));
    Application.setupLocator();
    // The navigator's side of the loading overlay, which covers the verification.
    const nav = Application.navigateService.key.ref as unknown as Record<string, unknown>;
    nav.isReady = () => true;
    nav.dispatch = (a: { type: string }) => a.type === 'POP' && Loading._attached(null);
    nav.navigate = (name: string) => name === 'loading' && Loading._attached('overlay');
    nav.getRootState = () => ({ key: 'root', routes: Loading.showing ? [{ name: 'loading', key: 'overlay' }] : [] });
    Application.sp = await LocalStore.inMemory();
    await NetUtils.init();
    const model = new UserModel();
    expect(await model.bindCode('h5demo')).toBeDefined();
    expect(await model.login('zhangsan', 'Passw0rd!')).toBeDefined();
  });

  // First: no face channel is installed yet, as on a phone whose build has no face SDK.
  it('answers isSuccess "0" with the reason when the face channel has no native side', async () => {
    await HtmlApiFaceVoice.openFace(answer, 'android');
    await until(() => scripts.length === 1 && !Loading.showing);
    expect(scripts).toEqual([`qorHtml.openFaceCallback('${JSON.stringify(NO_FACE_SDK_ANSWER)}');`]);
    expect(NO_FACE_SDK_ANSWER).toMatchObject({ isSuccess: '0', info: expect.stringMatching(/[\u4e00-\u9fff]/) });
  });

  it.each(['android', 'ios'] as const)(
    '%s: the verification result reaches the page as JSON (iOS sends it as JSON text)',
    async (rules) => {
      installFaceSimulator(rules, () => ref.origin);
      await HtmlApiFaceVoice.openFace(answer, rules);
      await until(() => scripts.length === 1 && !Loading.showing);
      const [, arg] = /^qorHtml\.openFaceCallback\('(.*)'\);$/.exec(scripts[0]) ?? [];
      const result = JSON.parse(arg) as Record<string, unknown>;
      expect(result).toMatchObject({ isSuccess: '1', info: '人脸核身通过' });
      expect(Object.keys(result)).toEqual(['isSuccess', 'info', 'faceId', 'orderNo', 'similarity']);
      expect(lines.some((l) => l.startsWith('打开人脸识别成功-----'))).toBe(true);
    },
  );

  it('answers isSuccess "0" with the server’s text when the ticket cannot be had', async () => {
    installFaceSimulator('android', () => ref.origin);
    await Application.sp.setString('token', 'not-the-session');
    await HtmlApiFaceVoice.openFace(answer, 'android');
    expect(scripts).toEqual([`qorHtml.openFaceCallback('{"isSuccess":"0","info":"未授权"}');`]);
    expect(Loading.showing).toBe(false);
  });
});
