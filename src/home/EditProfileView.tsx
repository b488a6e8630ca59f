import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import type { UserProfile, UserRecord } from '../core/records/user';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { PLACE_NUMBER } from '../core/places';
import { failureEnvelope, INVALID_RESPONSE_MESSAGE } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { SupportedCities } from '../core/addresses';
import { serverFieldErrors } from '../core/validation';
import { onBackButton } from '../platform/backButton';
import { pickImage } from '../platform/imagePicker';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { AvatarComponent } from '../ui/upload/AvatarComponent';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_MESSAGE, uploadImage } from '../ui/upload/uploadApi';
import { profileSaveBody, setAvatar, updateProfile } from './api/profile';
import { TagsInput } from './TagsInput';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;

export const PROFILE_FIELDS = ['userId', 'fname', 'lname', 'email', 'contact', 'country', 'city', 'address_1', 'address_2'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

const NO_ERRORS = serverFieldErrors([], PROFILE_FIELDS);
const CITIES = [...SupportedCities];
const PICTURE_ALT = 'Profile Image';
const PUBLIC_PHONE_LIMIT = 3;

export type EditProfileViewProps = NativeStackScreenProps<RootStackParamList, 'edit-profile'>;

/** The signed-in user's picture, names, city, address lines and public phone numbers. */
export function EditProfileView({ navigation }: EditProfileViewProps) {
  const user = useUser();
  const updateUser = useUpdateUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();

  // Taken once: later changes of the held user do not reach the form.
  const [draft, setDraft] = useState<UserRecord>(() => user);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string | undefined>>(NO_ERRORS);
  const [pictureBusy, setPictureBusy] = useState(false);

  // Answers arrive after other changes of the held user; they build on the latest one.
  const heldUser = useRef(user);
  useEffect(() => {
    heldUser.current = user;
  }, [user]);

  const labels = {
    fname: useTranslatedText('First Name'),
    lname: useTranslatedText('Last Name'),
    username: useTranslatedText('Username'),
    address_1: useTranslatedText('Address Line 1'),
    address_2: useTranslatedText('Address Line 2'),
    contact: useTranslatedText('Public Phone Number'),
    picture: useTranslatedText(PICTURE_ALT),
  };

  useFocusEffect(
    useCallback(
      () =>
        onBackButton(() => {
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );

  const setName = (field: 'fname' | 'lname') => (text: string) => setDraft((current) => ({ ...current, [field]: text }));
  const setProfile = (field: keyof UserProfile) => (text: string) =>
    setDraft((current) => ({ ...current, profile: { ...current.profile, [field]: text } }));

  const save: ButtonPressHandler = (_event, setLoading) => {
    setLoading(true);
    const sent = draft;
    updateProfile(client, user.userId, profileSaveBody(sent))
      .then((envelope) => {
        if (envelope.status) {
          // The picture is changed by its own calls; the form's copy of it may be older than the held one.
          updateUser({ ...sent, avatar: heldUser.current.avatar });
        } else {
          setFieldErrors(serverFieldErrors(envelope.messages, PROFILE_FIELDS));
        }
        updateMultiSnack(envelope);
      })
      .finally(() => setLoading(false));
  };

  const changePicture = async () => {
    const file = await pickImage();
    if (!file) return;
    if (file.size > MAX_UPLOAD_BYTES) {
      updateMultiSnack({ status: false, messages: [{ message: MAX_UPLOAD_MESSAGE }] });
      return;
    }
    setPictureBusy(true);
    let upload = await uploadImage(client, file, { alt: PICTURE_ALT });
    const uploadId = upload.data?.uploadId;
    if (upload.status && (typeof uploadId !== 'string' || uploadId === '')) {
      // Without the upload's id there is no picture to set.
      upload = failureEnvelope(INVALID_RESPONSE_MESSAGE, upload);
    }
    if (upload.status) {
      const avatar = await setAvatar(client, user.userId, uploadId);
      if (avatar.status) updateUser({ ...heldUser.current, avatar: { ...avatar.data } });
      else updateMultiSnack(avatar);
    }
    setPictureBusy(false);
    updateMultiSnack(upload);
  };

  const profile = draft.profile ?? {};
  const errorProps = (field: ProfileField) => ({ errorMessage: fieldErrors[field] ?? '', errorVisible: Boolean(fieldErrors[field]) });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.pictureBlock}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.picture}
          accessibilityState={{ busy: pictureBusy, disabled: pictureBusy }}
          disabled={pictureBusy}
          onPress={() => void changePicture()}
          style={styles.picture}
        >
          {/* The whole block is the one control: the picture and the icon let taps through to it. */}
          <View style={styles.faded} pointerEvents="none">
            <AvatarComponent
              avatarProps={{ userId: user.userId, uploadId: user.avatar?.upload?.uploadId }}
              imageStyle={styles.avatar}
            />
          </View>
          <View style={styles.camera} pointerEvents="none">
            {pictureBusy ? (
              <ActivityIndicator color={colors.black} />
            ) : (
              <Icons.Ionicons name="camera-outline" size={30} color={colors.black} />
            )}
          </View>
        </Pressable>
      </View>

      <RTLText noEffect style={styles.heading}>
        <Translate string="Edit & Update" />
      </RTLText>
      <RTLText noEffect style={styles.subheading}>
        <Translate string="Personal Information" />
      </RTLText>

      <RTLView style={styles.row}>
        <RTLWrapper style={styles.half}>
          <CustomInput
            placeholderText="First Name"
            accessibilityLabel={labels.fname}
            value={draft.fname ?? ''}
            onChangeText={setName('fname')}
            autoCapitalize="none"
            autoCorrect={false}
            {...errorProps('fname')}
          />
        </RTLWrapper>
        <RTLWrapper style={styles.half}>
          <CustomInput
            placeholderText="Last Name"
            accessibilityLabel={labels.lname}
            value={draft.lname ?? ''}
            onChangeText={setName('lname')}
            autoCapitalize="none"
            autoCorrect={false}
            {...errorProps('lname')}
          />
        </RTLWrapper>
      </RTLView>

      <CustomInput
        placeholderText="Username"
        accessibilityLabel={labels.username}
        value={draft.userId ?? ''}
        editable={false}
        {...errorProps('userId')}
      />

      <View style={styles.city}>
        <CustomSelectComponent
          type="Dialog"
          searchable
          inputTitle="City"
          menuItems={CITIES}
          filterValue={PLACE_NUMBER}
          defaultValue={profile.city ?? ''}
          onValueChange={setProfile('city')}
          helperMessage={fieldErrors.city ?? ''}
          error={Boolean(fieldErrors.city)}
        />
      </View>

      <CustomInput
        placeholderText="Address Line 1"
        accessibilityLabel={labels.address_1}
        value={profile.address_1 ?? ''}
        onChangeText={setProfile('address_1')}
        {...errorProps('address_1')}
      />
      <CustomInput
        placeholderText="Address Line 2"
        accessibilityLabel={labels.address_2}
        value={profile.address_2 ?? ''}
        onChangeText={setProfile('address_2')}
        {...errorProps('address_2')}
      />

      <TagsInput
        type="phone"
        addLimit={PUBLIC_PHONE_LIMIT}
        placeholderText="Public Phone Number"
        accessibilityLabel={labels.contact}
        value={profile.contact ?? ''}
        onValueChange={setProfile('contact')}
      />

      <Button label="Update Profile" backgroundColor={colors.black} style={styles.save} onPress={save} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40, width: '100%', maxWidth: 560, alignSelf: 'center' },
  pictureBlock: { alignItems: 'center', marginTop: 30, marginBottom: 10 },
  picture: { width: 120, height: 120 },
  faded: { width: 120, height: 120, borderRadius: 60, backgroundColor: colors.black, opacity: 0.2, overflow: 'hidden' },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  camera: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 25, color: colors.textMuted, fontFamily: fonts.titleTextMedium, marginTop: 10 },
  subheading: { fontSize: 16, color: colors.text, fontFamily: fonts.paragraphTextRegular, marginBottom: 10 },
  row: { flexDirection: 'row', marginHorizontal: -4 },
  half: { width: '50%', paddingHorizontal: 4 },
  city: { marginBottom: 12 },
  save: { marginTop: 20 },
});

export default EditProfileView;
