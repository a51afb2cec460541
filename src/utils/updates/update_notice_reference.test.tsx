// The checks against the reference deployment's maker services, switched through its dev endpoints.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { startActivityAsync } from 'expo-intent-launcher';

import { startServer } from '../../../server/src/app';
import { openedFile, readDescriptorsWithNode, settle, setUpdatePolicy } from '../../../test-harness/update_checks';
import { nodeHttpAdapter } from '../../../test-support/node_http_adapter';
import { setLogSink } from '../../core/logger';
import { appModels } from '../../provider/app_models';
import { DialogHost } from '../../widgets/dialog_host';
import { Application } from '../application';
import { Dialogs } from '../ui/dialogs';
import { ProgressDialog } from '../ui/progress_dialog';
import { CheckNotice } from './auto_notice';
import { CheckUpdate } from './auto_update';

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('../../../test-support/node_file_system').nodeFileSystem());

type Reference = Awaited<ReturnType<typeof startServer>>;
let ref: Reference;

/**
 * The origin is read at call time, because `ref` is empty until beforeAll has started the server.
 */
const dev = (path: string, body: unknown) => axios.create({ adapter: nodeHttpAdapter }).post(`${ref.origin}${path}`, body);

readDescriptorsWithNode(3000);

beforeAll(async () => {
  // One server serves all the cases here, so what a case scripts stays until it is reset. Starting
  // it may take up to 30 seconds instead of Jest's usual hook limit.
  ref = await startServer({ people: 5 });
}, 30000);

afterAll(() => ref.close());

// The addresses are written after the application reset, so the checks read these and not the
// defaults. Resetting the descriptors takes back the preset of the previous case; the "none" case
// relies on it, as it scripts nothing itself.
beforeEach(async () => {
  Application.resetForTests();
  Application.settings.updateUrl = `${ref.origin}/app.json`;
  Application.settings.noticeUrl = `${ref.origin}/notice.json`;
  appModels.dispose();
  setUpdatePolicy('b');
  setLogSink(() => undefined);
  jest.mocked(startActivityAsync).mockClear();
  await dev('/dev/descriptors/reset', {});
  render(<DialogHost />);
});

afterEach(() => {
  // Open dialogs are kept outside the rendered tree, so unmounting the host does not close them;
  // one left open would spoil the next case's Dialogs.count.
  act(() => Dialogs.closeAllForTests());
  ProgressDialog.hide();
  setLogSink(null);
});

describe('update descriptor of the reference deployment', () => {
  // Only a strictly greater number is offered: 3.0.0 against 3.0.0 compares 300 > 300, which is
  // false, just as for an older version.
  it.each(['same', 'older'])('preset %s: no dialog', async (preset) => {
    await dev('/dev/update', { preset });
    await settle(CheckUpdate.check());
    expect(Dialogs.count).toBe(0);
  });

  it('preset newer: the dialog, then its package downloaded and handed over', async () => {
    await dev('/dev/update', { preset: 'newer' });
    const done = CheckUpdate.check();
    expect(await screen.findByText('有版本更新v3.0.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-confirm'));
    await settle(done);
    // The handover to the installer may come after the check has settled, so it is polled for.
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));
    // The saved file's name carries the offered version; the notice's download further down has
    // none.
    expect(openedFile()).toMatch(/\/Download\/Corvanev3\.0\.1\.apk$/);
  });

  it('a field of the wrong type: no dialog', async () => {
    // The preset alone would bring up the dialog, so its absence is due to the list given where
    // changeLog should be text.
    await dev('/dev/update', { preset: 'newer', fields: { changeLog: ['a', 'b'] } });
    await settle(CheckUpdate.check());
    expect(Dialogs.count).toBe(0);
  });
});

describe('notice descriptor of the reference deployment', () => {
  it('none: the start goes on without a dialog', async () => {
    expect(await settle(CheckNotice.check())).toBe(false);
    expect(Dialogs.count).toBe(0);
  });

  it('inform: "我知道了", then the start goes on', async () => {
    await dev('/dev/notice', { preset: 'inform' });
    const done = CheckNotice.check();
    fireEvent.press(await screen.findByText('我知道了'));
    expect(await settle(done)).toBe(false);
  });

  it('block: the download starts and the start stops', async () => {
    await dev('/dev/notice', { preset: 'block' });
    const done = CheckNotice.check();
    fireEvent.press(await screen.findByText('立即下载'));
    // True stops the start as soon as the download is under way; the package is handed over later,
    // hence the wait below.
    expect(await settle(done)).toBe(true);
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));
    expect(openedFile()).toMatch(/\/Download\/Corvane\.apk$/);
  });

  it.each([
    ['garbage', { raw: '<html>维护中</html>' }],
    ['a failure status', { status: 503 }],
  ])('%s: the start goes on', async (_what, script) => {
    // The block preset on its own answers true after a press. Here nothing is pressed and false
    // comes back, so a notice that cannot be read or fetched never holds up the start.
    await dev('/dev/notice', { preset: 'block', ...script });
    expect(await settle(CheckNotice.check())).toBe(false);
  });
});
