import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button as PaperButton } from 'react-native-paper';

import { useApiClient } from '../../core/api/useApiClient';
import { failureEnvelope, INVALID_RESPONSE_MESSAGE } from '../../core/Request';
import { pickImage } from '../../platform/imagePicker';
import { useMultiSnackBar } from '../feedback/MultiSnackProvider';
import { Icons, ThemeStyle } from '../theme/ThemeStyle';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_MESSAGE, uploadImage } from './uploadApi';

export interface ImageUploadButtonProps {
  /** The owner's current picture address; a check mark shows while it is set. */
  defaultImage?: string | null;
  /** Gets the stored picture's address after each successful upload. */
  callback?: (path: string) => void;
}

/** Picks a photo from the gallery, uploads it and hands the stored picture's address to the owner. */
export function ImageUploadButton({ defaultImage, callback }: ImageUploadButtonProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const [disabled, setDisabled] = useState(false);
  const [percent, setPercent] = useState(0);
  const [image, setImage] = useState(defaultImage);
  const [lastDefault, setLastDefault] = useState(defaultImage);
  if (defaultImage !== lastDefault) {
    setLastDefault(defaultImage);
    setImage(defaultImage);
  }

  const upload = async () => {
    const file = await pickImage();
    if (!file) return;
    if (file.size > MAX_UPLOAD_BYTES) {
      updateMultiSnack(failureEnvelope(MAX_UPLOAD_MESSAGE, null));
      return;
    }
    setDisabled(true);
    // Uploads always go to the live service, whatever the API mode.
    const envelope = await uploadImage(client.live, file, { onProgress: setPercent }).finally(() =>
      setDisabled(false),
    );
    if (!envelope.status) {
      updateMultiSnack(envelope);
      return;
    }
    const path = envelope.data?.path;
    if (typeof path !== 'string' || path === '') {
      // A success without the picture's address would leave the form pointing at nothing.
      updateMultiSnack(failureEnvelope(INVALID_RESPONSE_MESSAGE, envelope));
      return;
    }
    callback?.(path);
  };

  return (
    <View style={styles.frame}>
      <PaperButton
        disabled={disabled}
        onPress={upload}
        style={styles.button}
        contentStyle={styles.content}
      >
        {disabled ? (
          <View style={styles.progress}>
            <ActivityIndicator size={30} color={ThemeStyle.colors.primary} />
            <Text style={styles.percent}>{percent}</Text>
          </View>
        ) : (
          <Icons.Ionicons name="cloud-upload-outline" size={30} color={ThemeStyle.colors.primary} />
        )}
      </PaperButton>
      {image ? (
        <View style={styles.check} pointerEvents="none">
          <Icons.Ionicons name="checkmark-circle" size={20} color={ThemeStyle.colors.success} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  button: { justifyContent: 'center' },
  content: { justifyContent: 'center', alignItems: 'center' },
  progress: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  percent: { position: 'absolute', fontSize: 11, color: ThemeStyle.colors.text },
  check: { position: 'absolute', top: 0, right: 0 },
});

export default ImageUploadButton;
