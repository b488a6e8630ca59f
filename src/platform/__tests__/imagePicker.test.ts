/*
 * Checks picking a gallery image, taking a photo and adding the result to an upload form. The
 * native picker is mocked, and its raw answers go through `pickImage` or `takePhoto`, which give a
 * small file record or null. The form part is checked for iOS, Android and the web, since each
 * needs another shape.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { appendPickedFile, pickImage, takePhoto } from '../imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() }));

/**
 * The plain import gives the phone version here, so the web version is loaded by its full file
 * name.
 */
const { appendPickedFile: appendOnWeb } = jest.requireActual<typeof import('../imagePicker.web')>('../imagePicker.web');
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const shoot = ImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
/**
 * A complete asset; the cases below spread it and spoil one or two fields.
 */
const asset = { uri: 'file:///data/photo.jpg', width: 10, height: 10, fileName: 'photo.jpg', fileSize: 1234, mimeType: 'image/jpeg' };

beforeEach(() => {
  launch.mockReset();
  shoot.mockReset();
  // The reset removes the return value as well, so permission is granted anew for each test and
  // only the refused case overrides it.
  cameraPermission.mockReset().mockResolvedValue({ granted: true });
});
// Also puts back `Platform.OS`, which the form tests replace.
afterEach(() => jest.restoreAllMocks());

describe('pickImage', () => {
  test('opens the gallery for photos at quality 0.2 and gives name, size, type and location', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickImage()).resolves.toEqual({ name: 'photo.jpg', size: 1234, type: 'image/jpeg', uri: 'file:///data/photo.jpg' });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.2 });
  });

  // A missing name, size or asset must end in null, as a cancelled pick does, and a failing picker
  // must not reject.
  test.each([
    ['a cancelled pick', async () => ({ canceled: true, assets: null })],
    ['an asset without a file name', async () => ({ canceled: false, assets: [{ ...asset, fileName: null }] })],
    ['an asset of unknown size', async () => ({ canceled: false, assets: [{ ...asset, fileSize: undefined }] })],
    ['a browser File without a name', async () => ({ canceled: false, assets: [{ ...asset, fileName: undefined, file: new File([], '') }] })],
    ['an empty answer', async () => ({ canceled: false, assets: [] })],
    ['a picker that fails', async () => Promise.reject(new Error('no permission'))],
  ])('%s gives nothing', async (_case, answer) => {
    // The rows hold functions, so the rejected promise is made only when the picker is called and
    // cannot go unhandled before.
    launch.mockImplementation(answer);
    await expect(pickImage()).resolves.toBeNull();
  });

  test('the browser File is kept as the blob, and gives the size when the asset has none', async () => {
    const file = new Blob([new Uint8Array(7)], { type: 'image/png' });
    launch.mockResolvedValue({ canceled: false, assets: [{ ...asset, uri: 'blob:x', fileSize: undefined, file }] });
    // With `fileSize` undefined, the size comes from the Blob's 7 bytes.
    expect(await pickImage()).toMatchObject({ size: 7, blob: file, uri: 'blob:x' });
  });

  test('a browser File gives the name when the asset has none', async () => {
    const file = new File([new Uint8Array(3)], 'invoice.png', { type: 'image/png' });
    launch.mockResolvedValue({ canceled: false, assets: [{ ...asset, fileName: undefined, fileSize: undefined, file }] });
    // Both values come from the File: its own name, and 3 for its three bytes.
    expect(await pickImage()).toMatchObject({ name: 'invoice.png', size: 3 });
  });
});

describe('takePhoto', () => {
  test('opens the camera at quality 0.2 once the camera is allowed', async () => {
    shoot.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(takePhoto()).resolves.toMatchObject({ name: 'photo.jpg', size: 1234 });
    expect(shoot).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.2 });
    // Both launchers take the same options, so this shows that the camera was used and not the
    // gallery.
    expect(launch).not.toHaveBeenCalled();
  });

  // Each row breaks another step: the permission, the shot or the camera itself.
  test.each([
    ['a refused camera', () => cameraPermission.mockResolvedValue({ granted: false })],
    ['a cancelled shot', () => shoot.mockResolvedValue({ canceled: true, assets: null })],
    ['a camera that fails', () => shoot.mockRejectedValue(new Error('no camera'))],
  ])('%s gives nothing', async (_case, arrange) => {
    arrange();
    await expect(takePhoto()).resolves.toBeNull();
  });
});

describe('appendPickedFile', () => {
  const picked = { name: 'photo.jpg', size: 5, type: 'image/jpeg', uri: 'file:///var/file:///photo.jpg' };
  // Records the raw arguments of `append`; a standard FormData would turn the phone's name, type
  // and uri object into plain text.
  const appended = (append: (form: FormData) => void) => {
    const form = { append: jest.fn() } as unknown as FormData;
    append(form);
    return (form.append as jest.Mock).mock.calls;
  };

  test.each([
    ['ios', '/var/file:///photo.jpg'],
    ['android', 'file:///var/file:///photo.jpg'],
  ] as const)('on %s the part is the name, type and location %s', (os, uri) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(appended((form) => appendPickedFile(form, 'file', picked))).toEqual([
      ['file', { name: 'photo.jpg', type: 'image/jpeg', uri }],
    ]);
  });

  test('on the web the part is the picked Blob under its name', () => {
    const blob = new Blob([new Uint8Array(5)]);
    // A browser takes the Blob itself as the value and the file name as a third argument.
    expect(appended((form) => appendOnWeb(form, 'file', { ...picked, blob }))).toEqual([['file', blob, 'photo.jpg']]);
  });
});
