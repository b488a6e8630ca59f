import * as ImagePicker from 'expo-image-picker';

/** A picture picked on the device. `blob` is set only where a form part must be the file itself (web). */
export interface PickedFile {
  name: string;
  /** Bytes; 0 when the platform did not say. */
  size: number;
  type: string;
  uri: string;
  blob?: Blob;
}

export const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.2 };

/** The first asset of a picker answer; nothing when the pick was cancelled or the asset has no file name. */
export function pickedFile(result: ImagePicker.ImagePickerResult | null | undefined): PickedFile | null {
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.fileName) return null;
  return {
    name: asset.fileName,
    size: asset.fileSize ?? asset.file?.size ?? 0,
    type: asset.mimeType ?? '',
    uri: asset.uri,
    // On the web the picker's input hands over the browser's File.
    ...(asset.file ? { blob: asset.file } : {}),
  };
}

/** Opens the gallery for one photo. A cancelled or failed pick gives null. */
export async function pickImage(): Promise<PickedFile | null> {
  try {
    return pickedFile(await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS));
  } catch {
    return null;
  }
}
