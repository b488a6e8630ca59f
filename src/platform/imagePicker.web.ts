import type { PickedFile } from './pickedFile';

export { pickImage, takePhoto, type PickedFile } from './pickedFile';

/** A browser's multipart part must be the file itself, sent under the picked name. */
export function appendPickedFile(form: FormData, field: string, file: PickedFile): void {
  if (file.blob) form.append(field, file.blob, file.name);
}
