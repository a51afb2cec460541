// For the update and notice tests: the maker's service on a local server with the dialogs drawn,
// waiting for a check inside act, the system back button, the enterprise's update policy,
// descriptor reads over Node's own fetch, and the file the system was asked to open.
import './app_session';

import { act, render } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { createElement } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { setLogSink } from '../src/core/logger';
import { Enterprise } from '../src/model/user';
import { appModels } from '../src/provider/app_models';
import { UserModel } from '../src/provider/user_model';
import { Application } from '../src/utils/application';
import { setDescriptorTransport } from '../src/utils/net/descriptor_client';
import { Dialogs } from '../src/utils/ui/dialogs';
import { ProgressDialog } from '../src/utils/ui/progress_dialog';
import { Showtoast } from '../src/utils/ui/toast';
import { DOWNLOADER_NOTICE_PORT, DOWNLOADER_SEND_PORT, PortRegistry } from '../src/utils/updates/port_registry';
import { DialogHost } from '../src/widgets/dialog_host';
import { nodeFetch } from '../test-support/node_fetch';
import { startPackageServer, type PackageServer } from '../test-support/package_server';

/** Waits for `p` inside act, so the dialogs it opens and closes are drawn. */
export async function settle<T>(p: Promise<T>): Promise<T> {
  let out: T | undefined;
  await act(async () => {
    out = await p;
  });
  return out as T;
}

export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The bound enterprise, with this update policy ("a", "b", "c" or none). */
export function setUpdatePolicy(autoUpdateType: string | undefined): void {
  const e = new Enterprise();
  e.autoUpdateType = autoUpdateType;
  appModels.of(UserModel).enterprise = e;
}

/** For the whole test file: descriptors are read through Node's fetch, waiting at most `timeout` ms. */
export function readDescriptorsWithNode(timeout: number): void {
  beforeAll(() => setDescriptorTransport({ fetch: nodeFetch(), timeout }));
  afterAll(() => setDescriptorTransport(null));
}

/**
 * For one test whose descriptor never comes: the read gives up after `timeout` ms instead of the
 * app's own wait, so the test does not hang on it. `makerService` restores that wait for the next test.
 */
export function giveUpReadingAfter(timeout: number): void {
  setDescriptorTransport({ fetch: nodeFetch(), timeout });
}

export interface MakerService {
  server: PackageServer;
  /** The console lines of the current test. */
  readonly lines: string[];
}

/**
 * For the whole test file: the maker's update and notice service on a real local server (with a
 * package at each of `packages`), read through Node's fetch as long as the app would wait; and
 * for each test a fresh app pointed at it ("/app.json", "/notice.json"), the dialogs drawn and the
 * console kept. Afterwards the dialogs are closed and the download ports released.
 */
export function makerService(packages: string[] = []): MakerService {
  const service = { lines: [] as string[] } as MakerService;
  beforeAll(async () => {
    service.server = await startPackageServer();
    for (const path of packages) service.server.servePackage(path);
  });
  afterAll(() => {
    setDescriptorTransport(null);
    return service.server.close();
  });
  beforeEach(() => {
    Application.resetForTests();
    Application.settings.updateUrl = `${service.server.origin}/app.json`;
    Application.settings.noticeUrl = `${service.server.origin}/notice.json`;
    appModels.dispose();
    service.lines.length = 0;
    setLogSink((l) => service.lines.push(l));
    service.server.seen.length = 0;
    jest.mocked(startActivityAsync).mockClear();
    Showtoast.dismiss();
    setDescriptorTransport({ fetch: nodeFetch() });
    render(createElement(DialogHost));
  });
  afterEach(() => {
    act(() => Dialogs.closeAllForTests());
    ProgressDialog.hide();
    PortRegistry.remove(DOWNLOADER_SEND_PORT);
    PortRegistry.remove(DOWNLOADER_NOTICE_PORT);
    setLogSink(null);
  });
  return service;
}

/** The downloaded file as the system's view intent received it (its content address, back to a file address). */
export function openedFile(i = 0): string {
  return `file://${String(jest.mocked(startActivityAsync).mock.calls[i]?.[1]?.data).replace(/^content:\/\/[^/]+\//, '')}`;
}
