// For the update and notice tests: waiting for a check inside act, the system back button, the
// enterprise's update policy, descriptor reads over Node's own fetch, and the file the system
// was asked to open.
import { act } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { DeviceEventEmitter } from 'react-native';

import { Enterprise } from '../../model/user';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { setDescriptorTransport } from '../net/descriptor_client';
import { nodeFetch } from './node_fetch';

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

/** The downloaded file as the system's view intent received it (its content address, back to a file address). */
export function openedFile(i = 0): string {
  return `file://${String(jest.mocked(startActivityAsync).mock.calls[i]?.[1]?.data).replace(/^content:\/\/[^/]+\//, '')}`;
}
