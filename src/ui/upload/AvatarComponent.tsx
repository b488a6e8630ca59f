import React, { useMemo, useState } from 'react';
import { Image, ImageSourcePropType, ImageStyle, StyleProp, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePictureHeaders } from '../../core/api/usePictureHeaders';
import { CachedImage } from '../../platform/cachedImage';
import { ThemeStyle } from '../theme/ThemeStyle';
import { uploadContentUrl } from './uploadApi';

export const PLACEHOLDER_AVATAR: ImageSourcePropType = require('../../assets/images/profile/avatar.png');

export interface AvatarProps {
  userId?: string;
  uploadId?: string;
}

export interface AvatarComponentProps {
  avatarProps?: AvatarProps | null;
  /** Read once, when the avatar is created. */
  defaultAvatar?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  onClick?: () => void;
  /** Spoken name of the avatar when it is pressable. */
  accessibilityLabel?: string;
}

/** A user's profile picture, loaded with the sign-in headers and cached; the fallback picture when there is none. */
export function AvatarComponent({ avatarProps, defaultAvatar, imageStyle, onClick, accessibilityLabel }: AvatarComponentProps) {
  const [fallback] = useState(defaultAvatar ?? PLACEHOLDER_AVATAR);
  const headers = usePictureHeaders();

  const uploadId = avatarProps?.uploadId;
  const uri = uploadId ? uploadContentUrl(avatarProps?.userId, uploadId) : undefined;
  const source = useMemo(() => (uri ? { uri, headers } : undefined), [uri, headers]);

  // Kept per address, so a new picture starts clean. A failed load keeps the fallback on screen until a
  // new load of the picture starts.
  const [downloading, setDownloading] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const showFallback = !uri || failed === uri;

  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onClick}
      accessibilityRole={onClick ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {source ? (
        <CachedImage
          source={source}
          style={[styles.avatar, imageStyle]}
          cachePolicy="memory-disk"
          priority="normal"
          contentFit="contain"
          onLoadStart={() => {
            setDownloading(uri);
            setFailed(undefined);
          }}
          onError={() => setFailed(uri)}
          onLoadEnd={() => setDownloading((current) => (current === uri ? undefined : current))}
        />
      ) : null}
      {showFallback ? (
        <Image source={fallback} style={[styles.avatar, imageStyle, source ? styles.over : null]} />
      ) : downloading === uri ? (
        <View style={[styles.avatar, styles.loading, imageStyle, styles.over]}>
          <ActivityIndicator color={ThemeStyle.colors.darkgray} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 35, height: 35, borderRadius: 100 },
  loading: { backgroundColor: ThemeStyle.colors.lightGray, alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute', top: 0, left: 0 },
});

export default AvatarComponent;
