import { redact } from '../../core/logger';
import type { InspectedAnswer, InspectedMessage } from './types';

// The panel's lines: what it shows and what "copy" puts on the clipboard, with credentials masked
// exactly as on the console.

/** A message as the panel shows it: its clock time, and its info fields masked. */
export interface MessageLine extends Omit<InspectedMessage, 'time'> {
  kind: 'message';
  time: string;
}

export interface AnswerLine {
  kind: 'answer';
  time: string;
  host: string;
  /** The page function called ("qorHtml.doQRScanCallback"). */
  callback: string;
  /** The text the page function receives, unescaped; absent for a call without one. */
  argument?: string;
  /** The type of the message this answers, when the page function answers only one. */
  type: string | null;
}

export type InspectorLine = MessageLine | AnswerLine;

const UNESCAPES: Record<string, string> = { '\\\\': '\\', "\\'": "'", '\\n': '\n', '\\r': '\r' };
const CALL = /^([A-Za-z_$][\w$.]*)\((?:'((?:[^'\\]|\\.)*)')?\);$/s;

// Which message a page function answers, for filtering answers by type.
const ANSWERS: Record<string, string> = {
  'qorHtml.cameracallback': 'usecamera',
  'qorHtml.selectImageCallback': 'selectImage',
  'qorHtml.uploadFileCallback': 'uploadFile',
  'qorHtml.locationCallback': 'location',
  'qorHtml.doQRScanCallback': 'doQRScan',
  'qorHtml.openFaceCallback': 'openFace',
  'qorHtml.voiceInputCallback': 'voiceInput',
  'qorHtml.setUserIconCallback': 'setUserIcon',
};

function clock(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function masked(value: string | undefined): string | undefined {
  return value === undefined ? undefined : redact(value);
}

export function messageLine(m: InspectedMessage): MessageLine {
  const line: MessageLine = { kind: 'message', time: clock(m.time), host: m.host, origin: m.origin, type: m.type, outcome: m.outcome };
  if (m.info !== undefined) line.info = masked(m.info);
  if (m.info1 !== undefined) line.info1 = masked(m.info1);
  if (m.reason !== undefined) line.reason = m.reason;
  return line;
}

/** The page function and its text argument of an answer script; the script itself when it is of no other form. */
export function answerLine(a: InspectedAnswer): AnswerLine {
  const m = CALL.exec(a.script.trim());
  const callback = m ? m[1] : a.script;
  const argument =
    m && m[2] !== undefined
      ? m[2].replace(/\\u(2028|2029)|\\[\\'nr]/g, (e, code?: string) => (code ? String.fromCharCode(parseInt(code, 16)) : UNESCAPES[e]))
      : undefined;
  const line: AnswerLine = {
    kind: 'answer',
    time: clock(a.time),
    host: a.host,
    callback: masked(callback) ?? '',
    type: ANSWERS[callback] ?? (callback === 'h5getImageCallback' ? 'h5select' : null),
  };
  if (argument !== undefined) line.argument = masked(argument);
  return line;
}

/** Whether a line belongs to the message types the filter names (part of a type, any case). */
export function matchesFilter(line: InspectorLine, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return true;
  return [line.type ?? '', line.kind === 'answer' ? line.callback : ''].some((name) => name.toLowerCase().includes(wanted));
}

/** The one-line summary the panel shows. */
export function summary(line: InspectorLine): string {
  if (line.kind === 'message') {
    const args = [line.info, line.info1].filter((v) => v !== undefined).map((v) => JSON.stringify(v));
    return `${line.time} ${line.host} ${line.origin ?? '-'} → ${line.type ?? '(无类型)'}(${args.join(', ')}) ${line.outcome}${line.reason ? `：${line.reason}` : ''}`;
  }
  return `${line.time} ${line.host} ← ${line.callback}(${line.argument === undefined ? '' : JSON.stringify(line.argument)})`;
}
