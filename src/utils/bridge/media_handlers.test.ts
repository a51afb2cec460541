import '../../../test-harness/app_session';

import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { Enterprise } from '../../model/user';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { dialogEntries, Dialogs } from '../ui/dialogs';
// The sheet's view installs itself as its module loads.
import '../../widgets/action_sheet';

import { BridgeDispatcher } from './bridge_dispatch';
import { BridgePending } from './bridge_table';

// The system pickers are the user's side: here the user cancels every picker, and the test sees
// what the app asked of it.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })) }));
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

const PAGE = 'http://127.0.0.1:18080/h5/h5demo/home';
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  const e = new Enterprise();
  e.AppLoginPattern = 'http://127.0.0.1:18080/h5/h5demo';
  appModels.of(UserModel).enterprise = e;
  jest.clearAllMocks();
});
afterEach(() => Dialogs.closeAllForTests());

function host() {
  const pending = new BridgePending();
  const dispatcher = new BridgeDispatcher({ kind: 'secondary', controller: () => null, pending });
  return { pending, send: (message: object) => dispatcher.handle(JSON.stringify(message), PAGE) };
}

describe('picture and upload sheets', () => {
  it('read the pending values when the user chooses, so a newer message changes what an open sheet does', async () => {
    const { send, pending } = host();
    send({ type: 'uploadFile', info: 'http://127.0.0.1:18080/api/a', info1: '0' });
    send({ type: 'uploadFile', info: 'http://127.0.0.1:18080/api/b', info1: '1' });
    expect(pending).toEqual({ uploadAddress: 'http://127.0.0.1:18080/api/b', selectionMode: '1' });
    const [first] = dialogEntries();
    first.close('selectFile');
    await settle();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ multiple: true, type: '*/*' }));
  });

  it.each([
    ['"selectImage" "0", 从手机相册选图: one gallery picture', { type: 'selectImage', info: '0' }, 'Gallery', 'library', false],
    ['"selectImage" "2", 从手机相册选图: several', { type: 'selectImage', info: '2' }, 'Gallery', 'library', true],
    ['"selectImage", 拍照: the default lens', { type: 'selectImage', info: '1' }, 'Camera', 'camera', false],
    ['"uploadFile" "0", 本地文件: one file', { type: 'uploadFile', info: 'http://u/up', info1: '0' }, 'selectFile', 'document', false],
    ['"uploadFile" "1", 从手机相册选图: several', { type: 'uploadFile', info: 'http://u/up', info1: '1' }, 'Gallery', 'library', true],
  ] as const)('%s', async (_what, message, choice, picker, multiple) => {
    host().send(message);
    dialogEntries()[0].close(choice);
    await settle();
    const asked = {
      library: jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls,
      camera: jest.mocked(ImagePicker.launchCameraAsync).mock.calls,
      document: jest.mocked(DocumentPicker.getDocumentAsync).mock.calls,
    };
    for (const [name, calls] of Object.entries(asked)) expect(calls).toHaveLength(name === picker ? 1 : 0);
    const [options] = asked[picker][0] as [Record<string, unknown>];
    if (picker === 'library') expect(options.allowsMultipleSelection).toBe(multiple);
    if (picker === 'document') expect(options.multiple).toBe(multiple);
    if (picker === 'camera') expect(options.cameraType).toBe('back');
  });

  it('"usecamera" asks for the front lens; a cancelled sheet or picker answers nothing and leaves no dialog', async () => {
    const { send } = host();
    send({ type: 'usecamera' });
    await settle();
    expect(jest.mocked(ImagePicker.launchCameraAsync).mock.calls[0][0]).toEqual(expect.objectContaining({ cameraType: 'front' }));
    send({ type: 'selectImage', info: '0' });
    dialogEntries()[0].close('Cancel');
    await settle();
    expect(dialogEntries()).toHaveLength(0);
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('a closed sheet, picker or camera', () => {
  it.each([
    ['the picture sheet', { type: 'selectImage', info: '0' }, 'Cancel'],
    ['the camera after 拍照', { type: 'selectImage', info: '0' }, 'Camera'],
    ['the upload sheet', { type: 'uploadFile', info: 'http://127.0.0.1:18080/api/up', info1: '0' }, 'Cancel'],
    ['the file picker of an upload', { type: 'uploadFile', info: 'http://127.0.0.1:18080/api/up', info1: '1' }, 'selectFile'],
    ['the front camera', { type: 'usecamera' }, null],
    ['the gallery of an attachment upload', { type: 'h5selectImageGallery', info: 'http://u/up', info1: '{"singlefile":true}' }, null],
    ['the file picker of an attachment upload', { type: 'h5selectFile', info: 'http://u/up', info1: '{}' }, null],
    ['the sheet of the user’s picture', { type: 'setUserIcon' }, 'Cancel'],
  ] as const)('%s: the page that asked hears "cancelled" and nothing else', async (_what, message, choice) => {
    const scripts: string[] = [];
    const controller = { evaluateJavascript: async (s: string) => void scripts.push(s), loadUrl: () => undefined };
    const dispatcher = new BridgeDispatcher({
      kind: message.type === 'setUserIcon' ? 'home' : 'secondary',
      controller: () => controller,
      pending: new BridgePending(),
    });
    dispatcher.handle(JSON.stringify({ ...message, id: 'c-1' }), PAGE);
    if (choice) dialogEntries()[0].close(choice);
    await settle();
    await settle();
    const outcomes = [
      `{"id":"c-1","type":"${message.type}","outcome":"dispatched"}`,
      `{"id":"c-1","type":"${message.type}","outcome":"cancelled"}`,
    ];
    expect(scripts).toEqual(outcomes.map((o) => `qorHtml.bridgeOutcome('${o}');`));
  });
});
