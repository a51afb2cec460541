/*
 * Checks contactAddress case by case: what each kind accepts, what it escapes and what it refuses
 * with null.
 */
import { contactAddress, type ContactKind } from './contact_address';

describe('the addresses handed to the dialler, messages and mail', () => {
  // Numbers are refused whole, never trimmed: "0571-88860001,2" gives null because of its comma.
  // Mail is escaped instead, "?" becoming %3F, and only "@" is restored.
  it.each<[ContactKind, string, string | null]>([
    ['phone', '13800000001', 'tel:13800000001'],
    ['phone', '+86 (20) 8888-1234', 'tel:+86%20(20)%208888-1234'],
    ['phone', '*#06#;ext=1,p*21*555#', null],
    ['phone', '0571-88860001,2', null],
    ['phone', '0571;phone-context=x', null],
    ['phone', '() -', null],
    ['phone', '', null],
    ['shortmessage', '13800000002', 'sms:13800000002'],
    ['shortmessage', '13800000002?body=hi', null],
    ['email', 'zhangsan@corvane.example', 'mailto:zhangsan@corvane.example'],
    ['email', 'x@y.z?bcc=spy@evil.example&body=hi', 'mailto:x@y.z%3Fbcc%3Dspy@evil.example%26body%3Dhi'],
    ['email', 'a@b.c,spy@evil.example', 'mailto:a@b.c%2Cspy@evil.example'],
    ['email', 'a@b.c#x', 'mailto:a@b.c%23x'],
  ])('%s %j: %j', (kind, value, address) => {
    expect(contactAddress(kind, value)).toBe(address);
  });
});
