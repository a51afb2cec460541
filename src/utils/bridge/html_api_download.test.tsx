import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { act, render } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import { openedFile } from '../../../test-harness/update_checks';
import { PACKAGE_BYTES, startPackageServer, type PackageServer } from '../../../test-support/package_server';
import { setLogSink } from '../../core/logger';
import { appStoragePath } from '../../platform/local_files';
import { DialogHost } from '../../widgets/dialog_host';
import { Application } from '../application';
import { Dialogs } from '../ui/dialogs';
import { ProgressDialog, subscribeProgress } from '../ui/progress_dialog';
import { Showtoast } from '../ui/toast';
import { DOWNLOADER_SEND_PORT, PortRegistry } from '../updates/port_registry';
import { downloadFileName, HtmlApiDownload, safeFileName } from './html_api_download';

jest.mock('expo-file-system', () => jest.requireActual('../../../test-support/node_file_system').nodeFileSystem());

const LONG = `ab_${'x'.repeat(112)}.docx`;

describe('download file names', () => {
  it.each([
    [
      'an attachment drops the suffix after its extension',
      'http://h/ent/a/Files/abc_report.docx_20200101/DownloadAttachment',
      'android',
      'abc_report.docx',
    ],
    ['an attachment without a dot keeps its name', 'http://h/ent/a/Files/report_v2/DownloadAttachment', 'android', 'report_v2'],
    ['a dot after the last "_" keeps the name', 'http://h/ent/a/Files/v_2.pdf/DownloadAttachment', 'ios', 'v_2.pdf'],
    ['the first "Files/" counts', 'http://h/Files/Files/x.txt_1/DownloadAttachment', 'ios', 'Files_x.txt'],
    ['an ordinary address: its last segment', 'http://h/files/年度计划.txt', 'android', '年度计划.txt'],
    ['without a dot ".png" is added', 'http://h/files/photo', 'android', 'photo.png'],
    ['Android shortens a long name to 90, extension kept', `http://h/f/${LONG}`, 'android', `ab_${'x'.repeat(82)}.docx`],
    ['iOS keeps a long name', `http://h/f/${LONG}`, 'ios', LONG],
    [
      'an encoded separator does not leave the folder',
      'http://h/ent/a/Files/..%2F..%2Fevil.sh_1/DownloadAttachment',
      'android',
      '.._.._evil.sh',
    ],
    ['a name that is ".." is replaced', 'http://h/ent/a/Files/../DownloadAttachment', 'android', 'download'],
    ...(['android', 'ios'] as const).flatMap((rules) => [
      [
        `${rules}: a percent-encoded name is saved decoded`,
        'http://h/files/%E5%91%98%E5%B7%A5%E6%89%8B%E5%86%8C.pdf',
        rules,
        '员工手册.pdf',
      ] as const,
      [
        `${rules}: an encoded attachment name`,
        `http://h/Files/${encodeURIComponent('会议纪要_第12期.txt_20261130')}/DownloadAttachment`,
        rules,
        '会议纪要_第12期.txt',
      ] as const,
      [`${rules}: a right-to-left override is taken out`, 'http://h/files/report%E2%80%AEfdp.exe', rules, 'reportfdp.exe'] as const,
      [
        `${rules}: embeddings and isolates are taken out`,
        'http://h/files/%E2%80%AAa%E2%81%A6b%E2%81%A9%E2%80%AC.txt',
        rules,
        'ab.txt',
      ] as const,
      [`${rules}: an escape that is no UTF-8 stays as it is`, 'http://h/files/bad%E5%91.txt', rules, 'bad%E5%91.txt'] as const,
      [`${rules}: an encoded "%" is decoded once`, 'http://h/files/50%2525off.pdf', rules, '50%25off.pdf'] as const,
    ]),
    [
      'Android cuts a long encoded name on whole characters',
      `http://h/f/${encodeURIComponent(`${'长'.repeat(100)}.txt`)}`,
      'android',
      `${'长'.repeat(86)}.txt`,
    ],
    ['Android never splits a character of two code units', `http://h/f/${'😀'.repeat(95)}.txt`, 'android', `${'😀'.repeat(86)}.txt`],
    [
      'iOS keeps a long encoded name whole',
      `http://h/f/${encodeURIComponent(`${'长'.repeat(100)}.txt`)}`,
      'ios',
      `${'长'.repeat(100)}.txt`,
    ],
    ['an empty attachment name is replaced', 'http://h/ent/a/Files//DownloadAttachment', 'android', 'download'],
  ] as const)('%s', (_what, address, rules, name) => {
    expect(downloadFileName(address, rules)).toBe(name);
    expect(downloadFileName(address, rules)).not.toMatch(/[/\\]/);
  });

  it.each([
    ['.', 'download'],
    ['..', 'download'],
    ['%2E%2E', 'download'],
    ['a%5Cb.txt', 'a_b.txt'],
    ['a\u0000b\u001f.txt', 'a_b_.txt'],
    ['line%0Abreak.txt', 'line_break.txt'],
    ['%E4%BC%9A%E8%AE%AE.txt', '会议.txt'],
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['100%.txt', '100%.txt'],
  ])('safe name of %j is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('downloading for a hosted page', () => {
  let server: PackageServer;
  let lines: string[];
  const folder = () => `${appStoragePath()}/qor`;
  const progress: { message: string; progress: number }[] = [];
  let unsubscribe: () => void;

  beforeAll(async () => {
    server = await startPackageServer();
    server.servePackage('/ent/a/Files/plan.pdf_20260101/DownloadAttachment');
    server.servePackage('/files/manual.pdf');
    server.text('/files/gone.pdf', '"附件不存在"', 404, 'application/json');
    // The first request is cut off after a third of its announced bytes; later ones are whole.
    let cuts = 1;
    server.route('/files/cut.pdf', (_req, res) => {
      if (cuts-- <= 0) {
        res.writeHead(200, { 'Content-Length': String(PACKAGE_BYTES.length) });
        return void res.end(PACKAGE_BYTES);
      }
      res.writeHead(200, { 'Content-Length': String(PACKAGE_BYTES.length) });
      res.write(PACKAGE_BYTES.subarray(0, PACKAGE_BYTES.length / 3), () => setTimeout(() => res.destroy(), 20));
    });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    Application.resetForTests();
    lines = [];
    setLogSink((l) => lines.push(l));
    server.seen.length = 0;
    progress.length = 0;
    jest.mocked(startActivityAsync).mockClear();
    Showtoast.dismiss();
    render(<DialogHost />);
    unsubscribe = subscribeProgress(() => progress.push({ message: ProgressDialog.message, progress: ProgressDialog.progress }));
  });
  afterEach(() => {
    unsubscribe();
    act(() => Dialogs.closeAllForTests());
    setLogSink(null);
  });

  /** Runs the download and waits until the dialog is gone and the port released. */
  async function download(path: string, open: boolean): Promise<void> {
    await act(async () => {
      await HtmlApiDownload.download(server.origin + path, open, 'android');
      for (let i = 0; i < 200 && (ProgressDialog.isShowing || PortRegistry.lookup(DOWNLOADER_SEND_PORT)); i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
    });
  }

  it('saves an attachment under its own name with the progress dialog, then opens it; a second time opens it at once', async () => {
    await download('/ent/a/Files/plan.pdf_20260101/DownloadAttachment', true);
    const saved = `${folder()}/plan.pdf`;
    expect(readFileSync(saved.replace(/^file:\/\//, '')).equals(PACKAGE_BYTES)).toBe(true);
    expect(progress[0]).toEqual({ message: '下载中...', progress: 0 });
    const running = progress.filter((p) => p.message === '下载中，请稍后...').map((p) => p.progress);
    expect(running.length).toBeGreaterThan(1);
    expect([...running].sort((a, b) => a - b)).toEqual(running);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeNull();
    expect(openedFile()).toBe(saved.startsWith('file://') ? saved : `file://${saved}`);

    await download('/ent/a/Files/plan.pdf_20260101/DownloadAttachment', true);
    expect(server.seen).toHaveLength(1);
    expect(jest.mocked(startActivityAsync)).toHaveBeenCalledTimes(2);
    expect(lines).toContain(`需要下载的url---${server.origin}/ent/a/Files/plan.pdf_20260101/DownloadAttachment`);
  });

  it('"downFile" saves without opening and says so; an existing file only gets the toast', async () => {
    await download('/files/manual.pdf', false);
    expect(existsSync(`${folder()}/manual.pdf`.replace(/^file:\/\//, ''))).toBe(true);
    expect(Showtoast.current?.text).toBe('文件已下载成功！');
    Showtoast.dismiss();
    await download('/files/manual.pdf', false);
    expect(Showtoast.current?.text).toBe('文件已下载成功！');
    expect(server.seen).toHaveLength(1);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('a failed download hides the dialog and shows the failure toast', async () => {
    await download('/files/gone.pdf', true);
    expect(Showtoast.current?.text).toBe('下载异常，请稍后重试');
    expect(ProgressDialog.isShowing).toBe(false);
    expect(existsSync(`${folder()}/gone.pdf`.replace(/^file:\/\//, ''))).toBe(false);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('a download cut off mid-stream leaves no file behind, so the next "openFile" downloads it whole', async () => {
    // expo-file-system writes into the file it is given (Android: FileSystemDownload.kt), as the
    // stand-in does.
    await download('/files/cut.pdf', true);
    expect(Showtoast.current?.text).toBe('下载异常，请稍后重试');
    const dir = folder().replace(/^file:\/\//, '');
    expect(readdirSync(dir).filter((name) => name.includes('cut.pdf'))).toEqual([]);
    expect(startActivityAsync).not.toHaveBeenCalled();

    await download('/files/cut.pdf', true);
    expect(server.seen).toHaveLength(2);
    expect(readFileSync(`${dir}/cut.pdf`).equals(PACKAGE_BYTES)).toBe(true);
    expect(readdirSync(dir).filter((name) => name.includes('cut.pdf'))).toEqual(['cut.pdf']);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  it('an address that is not a web address never starts and leaves no dialog', async () => {
    await act(async () => HtmlApiDownload.download('javascript:alert(1)', true, 'android'));
    expect(ProgressDialog.isShowing).toBe(false);
    expect(lines.filter((l) => l.startsWith('错误'))).toHaveLength(1);
  });
});
