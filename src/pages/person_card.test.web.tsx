/*
 * Runs the two person cards through the same cases: one card takes records with server-style keys,
 * the other the cached form. Values are written once in server form and converted by `entry`, so
 * the tables can show where the cards agree and where they differ. Taps go through the real
 * dialogs and toasts, while links are read back from the platform recorder instead of being
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink } from '../core/logger';
import { callsOf, platformCalls } from '../platform/recorder';
import { Dialogs } from '../utils/ui/dialogs';
import { Showtoast } from '../utils/ui/toast';
import { DialogHost } from '../widgets/dialog_host';
import { Concat_user_dtail } from './concat_user_detail';
import { Concat_user_dtail_old } from './concat_user_detail_old';

/**
 * Given up front because `SafeAreaProvider` shows its children only once it knows the insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Card = 'server' | 'cache';

/** One person in the form of `card`, from server-form values. */
function entry(card: Card, values: Record<string, unknown>): Record<string, unknown> {
  if (card === 'server') return values;
  const cache: Record<string, unknown> = {};
  // Turns a key such as `MobilePhone` into `_mobilePhone`. Values are copied as they are, so null
  // and empty strings reach the cached card too.
  for (const [k, v] of Object.entries(values)) cache[k === 'OwnerDept' ? '_ownerDept' : `_${k[0].toLowerCase()}${k.slice(1)}`] = v;
  return cache;
}

/**
 * `DialogHost` is rendered beside the card because the action sheet appears there; without it the
 * call tests would find no sheet.
 */
function show(card: Card, values: Record<string, unknown>): void {
  const data = entry(card, values);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {card === 'server' ? <Concat_user_dtail data={data} /> : <Concat_user_dtail_old data={data} />}
      <DialogHost />
    </SafeAreaProvider>,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Lists the addresses in the order they were opened since the last reset, so an empty list means
 * that no link was opened.
 */
const opened = () => callsOf('links', 'open').map((c) => (c.args as { address: string }).address);

/**
 * The async `act` lets promises started by the press handler settle before the test looks at the
 * result.
 */
async function tap(id: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
}

const FULL = {
  Name: '张三',
  Account: 'zhangsan',
  OwnerDept: '信息中心',
  Icon: '',
  MobilePhone: '13800000001',
  Email: 'zhangsan@corvane.example',
  Telephone: '0571-88860001',
};

beforeEach(() => {
  // Emptied in place: the recorder keeps writing to this same array, and an imported binding could
  // not be replaced anyway.
  platformCalls.length = 0;
  Showtoast.dismiss();
  Dialogs.closeAllForTests();
});
afterEach(() => setLogSink(null));

describe('person cards', () => {
  // The last column maps the end of a `person-` test id to its expected text. For the same empty
  // values the server card shows 暂无 in each listed row, while the cached card leaves name, account
  // and department blank.
  it.each<[Card, string, Record<string, unknown>, Record<string, string>]>([
    [
      'server',
      'everything',
      FULL,
      { name: '张三', account: 'zhangsan', department: '信息中心', mobile: '13800000001', telephone: '0571-88860001' },
    ],
    [
      'server',
      'empty and null values',
      { Name: '', Account: null, MobilePhone: '', Email: '' },
      { name: '暂无', account: '暂无', department: '暂无', 'department-row': '暂无', mobile: '暂无', email: '暂无', telephone: '暂无' },
    ],
    [
      'cache',
      'empty and null values',
      { Name: '', Account: null, MobilePhone: '', Email: '' },
      { name: '', account: '', department: '', 'department-row': '', mobile: '暂无', email: '暂无', telephone: '暂无' },
    ],
    ['cache', 'everything', FULL, { name: '张三', account: 'zhangsan', 'department-row': '信息中心', email: 'zhangsan@corvane.example' }],
  ])('the %s card of a person with %s', (card, _what, values, expected) => {
    show(card, values);
    // Comparing pairs puts the id into the failure message, so it is clear which row was wrong.
    for (const [id, value] of Object.entries(expected)) expect([id, text(`person-${id}`)]).toEqual([id, value]);
    // No address, no network picture: the default one.
    expect(screen.getByTestId('person-avatar-default')).toBeTruthy();
  });

  // The name is blanked, so the sheet's title is the bare 打给 with nothing after it.
  it.each<Card>(['server', 'cache'])('the %s card offers both numbers under the stored name and calls the chosen one', async (card) => {
    show(card, { ...FULL, Name: '' });
    await tap('person-call');
    expect(text('action-sheet-title')).toBe('打给');
    expect(screen.getAllByTestId('action-sheet-action').map((a) => a.textContent)).toEqual(['13800000001', '0571-88860001']);
    expect(screen.getByTestId('action-sheet-icon-mobile')).toBeTruthy();
    expect(screen.getByTestId('action-sheet-icon-handset')).toBeTruthy();
    expect(text('action-sheet-cancel')).toBe('取消');
    await tap('action-sheet-cancel');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // Cancelling must close the sheet without calling anyone; the sheet is then opened again for
    // the real choice.
    expect(opened()).toEqual([]);

    await tap('person-call');
    await act(async () => {
      // Index 1 is the office phone, as the mobile number is listed first.
      fireEvent.click(screen.getAllByTestId('action-sheet-action')[1]);
    });
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(opened()).toEqual(['tel:0571-88860001']);
  });

  // `textToast` is the toast after the text-message tap. Undefined means no toast, as for the
  // mobile-only person, whose number opens an `sms:` link; an office phone alone cannot receive
  // one.
  it.each<[string, Record<string, unknown>, string[], string | undefined, string[]]>([
    ['a mobile phone only', { Name: '李四', MobilePhone: '13800000002' }, ['13800000002'], undefined, ['sms:13800000002']],
    ['an office phone only', { Name: '王芳', Telephone: '0571-1' }, ['0571-1'], '暂无移动电话 不能发短信', []],
  ])('with %s: the call sheet and the text message', async (_what, values, numbers, textToast, texted) => {
    show('server', values);
    await tap('person-call');
    expect(screen.getAllByTestId('action-sheet-action').map((a) => a.textContent)).toEqual(numbers);
    await tap('action-sheet-cancel');
    await tap('person-text');
    expect(Showtoast.current?.text).toBe(textToast);
    expect(opened()).toEqual(texted);
  });

  // Absent phone keys and an empty `Email` count alike as missing. Each toast is checked right
  // after its tap, since the next one takes its place.
  it.each<Card>(['server', 'cache'])('the %s card toasts for what is missing and opens nothing', async (card) => {
    show(card, { Name: '赵六', Email: '' });
    await tap('person-call');
    expect(Showtoast.current?.text).toBe('暂无电话 手机');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    await tap('person-mail');
    expect(Showtoast.current?.text).toBe('暂无邮箱');
    await tap('person-text');
    expect(Showtoast.current?.text).toBe('暂无移动电话 不能发短信');
    expect(opened()).toEqual([]);
  });

  it('mails the e-mail address', async () => {
    show('cache', FULL);
    await tap('person-mail');
    expect(opened()).toEqual(['mailto:zhangsan@corvane.example']);
  });
});
