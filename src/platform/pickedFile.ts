import * as ImagePicker from 'expo-image-picker';

/** A picture picked on the device. `blob` is set only where a form part must be the file itself (web). */
export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  type: string;
  uri: string;
  blob?: Blob;
}

export const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.2 };

/**
 * The first asset of a picker answer; nothing when the pick was cancelled or its file name or size is unknown
 * (an unknown size would pass every size check).
 */
export function pickedFile(result: ImagePicker.ImagePickerResult | null | undefined): PickedFile | null {
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  // On the web the browser's File may carry what the asset leaves out.
  const name = asset?.fileName || asset?.file?.name;
  const size = asset?.fileSize ?? asset?.file?.size;
  if (!asset || !name || typeof size !== 'number') return null;
  return {
    name,
    size,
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

/** Opens the camera for one photo. A cancelled or failed shot, or a refused camera, gives null. */
export async function takePhoto(): Promise<PickedFile | null> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return pickedFile(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
  } catch {
    return null;
  }
}
