import { Platform } from 'react-native';

import type { PickedFile } from './pickedFile';

export { pickImage, takePhoto, type PickedFile } from './pickedFile';

/** Adds the picked file to a multipart body; the native networking layer reads the file from its uri. */
export function appendPickedFile(form: FormData, field: string, file: PickedFile): void {
  // iOS wants a bare path where the picker gives a file:// address.
  const uri = Platform.OS === 'ios' ? file.uri.replace('file://', '') : file.uri;
  form.append(field, { name: file.name, type: file.type, uri } as unknown as Blob);
}
