/**
 * @jest-environment node
 */
// Voice input as the browser build runs it: the page's commands go to the voice channel, whose
// simulator asks the reference deployment what was "heard"; results reach the page's callback.
import '../../provider/__fixtures__/browser_globals';

import { startServer } from '../../../server/src/app';
import { setLogSink } from '../../core/logger';
import type { BridgeWebController } from '../../platform/bridge_web_controller';
import { installVoiceSimulator } from '../../platform/face_voice_simulator.web';
import { HtmlApiFaceVoice } from './html_api_face_voice';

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
