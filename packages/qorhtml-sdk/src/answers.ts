/*
 * Turns the text argument of an app callback into an Outcome, either a value or a 'bad-answer'
 * error. The strict readers go through parseJson and report malformed answers as errors instead of
 * throwing; the lenient ones fall back to the raw text.
 */
import { QorHtmlError } from './errors';
import { MESSAGE_TYPES, type MessageType } from './hosts';
import type { Outcome } from './lane';

// Reading the app's answers: the text arguments of the page functions it calls, checked and decoded.

export function text(value: string): string {
  return String(value);
}

export function optionalText(value: string | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

export function isMessageType(type: string): type is MessageType {
  return (MESSAGE_TYPES as readonly string[]).includes(type);
}

/**
 * The ok flag keeps the valid JSON text "null" apart from a failed parse; a missing argument
 * counts as failed.
 */
export function parseJson(argument: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (argument === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(argument) };
  } catch {
    return { ok: false };
  }
}

export function parseObject(argument: string | undefined): Record<string, unknown> | null {
  const parsed = parseJson(argument);
  // typeof also says 'object' for null and arrays, so both are excluded by hand.
  return parsed.ok && parsed.value !== null && typeof parsed.value === 'object' && !Array.isArray(parsed.value)
    ? (parsed.value as Record<string, unknown>)
    : null;
}

/**
 * "12" gives the number 12, "abc" stays text, and a missing argument becomes an empty string.
 */
export function jsonOrText(argument: string | undefined): unknown {
  const parsed = parseJson(argument);
  return parsed.ok ? parsed.value : (argument ?? '');
}

export function badAnswer(type: MessageType): Outcome {
  return { error: new QorHtmlError('bad-answer', `应用对“${type}”的回答无法解析`, type) };
}

export function readList(argument: string | undefined, type: MessageType): Outcome {
  const parsed = parseJson(argument);
  return parsed.ok && Array.isArray(parsed.value) ? { value: parsed.value } : badAnswer(type);
}

export function readObject(argument: string | undefined, type: MessageType): Outcome {
  const parsed = parseObject(argument);
  return parsed ? { value: parsed } : badAnswer(type);
}

export function readText(argument: string | undefined): Outcome {
  return { value: argument ?? '' };
}

export function readJsonOrText(argument: string | undefined): Outcome {
  const value = jsonOrText(argument);
  // Parsed objects and arrays are passed on; for scalars the original text is kept, so "5" stays
  // "5" rather than the number 5.
  return { value: value !== null && typeof value === 'object' ? value : (argument ?? '') };
}

/** Only the report that ends a sign-in answers `checkAppAccount`; network reports pass by. */
export function readAccountStatus(argument: string | undefined): Outcome | undefined {
  // Malformed text gives undefined here too, not a 'bad-answer' error.
  const parsed = parseObject(argument);
  return parsed && parsed.accountStatus === 'finish' ? { value: parsed } : undefined;
}
