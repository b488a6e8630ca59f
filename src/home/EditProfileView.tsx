/*
 * Edits the signed-in user's profile along two paths that meet in the held user record. Names,
 * city, address lines and phone numbers live in one form, filled from the record as it was at the
 * first drawing, and go to the server together when the button is pressed. The picture goes its
 * own way: it is uploaded and set as soon as it is picked. Both paths write the held record after
 * the server agrees, a save keeping the held avatar and a new picture keeping the held fields.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Controller, useForm } from 'react-hook-form';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import type { UserRecord } from '../core/records/user';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { PLACE_NUMBER } from '../core/places';
import { failureEnvelope, INVALID_RESPONSE_MESSAGE } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { SupportedCities } from '../core/addresses';
import { pickImage } from '../platform/imagePicker';
import { Button, type SpinnerSetter } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver, setServerFieldErrors } from '../ui/forms/ruleChainResolver';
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

/** The fields that show the server's message about them; the others' messages show on the queue only. */
export const PROFILE_FIELDS = ['userId', 'fname', 'lname', 'city', 'address_1', 'address_2'] as const;

// What the screen edits; the record's other fields go back as they were.
interface ProfileForm {
  /**
   * Shown in a field that cannot be edited. The save does not read it from the form; the id in the
   * call comes from the held user.
   */
  userId: string | undefined;
  fname: string | undefined;
  lname: string | undefined;
  city: string | undefined;
  address_1: string | undefined;
  address_2: string | undefined;
  /**
   * All public numbers in one text, which TagsInput receives and hands back whole.
   */
  contact: string | undefined;
}

// Nothing is checked here: the server's field messages land under the fields.
const profileResolver = ruleChainResolver<ProfileForm>({});
/**
 * Built once, so the select gets the same array at each drawing.
 */
const CITIES = [...SupportedCities];
/**
 * Serves twice: as the alt text sent with the upload and, translated, as the picture button's
 * accessibility label.
 */
const PICTURE_ALT = 'Profile Image';
/**
 * Handed to TagsInput as its limit; the save does not count the numbers again.
 */
const PUBLIC_PHONE_LIMIT = 3;

export type EditProfileViewProps = NativeStackScreenProps<RootStackParamList, 'edit-profile'>;

/** The signed-in user's picture, names, city, address lines and public phone numbers. */
export function EditProfileView({ navigation }: EditProfileViewProps) {
  const user = useUser();
  const updateUser = useUpdateUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();

  // Taken once: later changes of the held user do not reach the form.
  const [taken] = useState<UserRecord>(() => user);
  // The default values fill the form at the first drawing. A record without a profile gives
  // undefined for the city, the address lines and the contact, and the city and contact controls
  // turn that into an empty text.
  const { control, handleSubmit, setError } = useForm<ProfileForm>({
    defaultValues: {
      userId: taken.userId,
      fname: taken.fname,
      lname: taken.lname,
      city: taken.profile?.city,
      address_1: taken.profile?.address_1,
      address_2: taken.profile?.address_2,
      contact: taken.profile?.contact,
    },
    resolver: profileResolver,
  });
  // Covers both the upload and the setting of the picture. It blocks further picture presses but
  // not the save button, so a save and a picture change can overlap.
  const [pictureBusy, setPictureBusy] = useState(false);

  // Answers arrive after other changes of the held user; they build on the latest one.
  const heldUser = useRef(user);
  useEffect(() => {
    // Set after each drawing that brought a new record, so code resuming after an await reads the
    // newest user and not the one its own closure captured.
    heldUser.current = user;
  }, [user]);

  const contactLabel = useTranslatedText('Public Phone Number');
  const pictureLabel = useTranslatedText(PICTURE_ALT);

  useFocusedBackButton(() => navigation.goBack());

  const save = (values: ProfileForm, setLoading: SpinnerSetter) => {
    setLoading(true);
    const { fname, lname, city, address_1, address_2, contact } = values;
    // The record is spread first, so the edited values win over the old ones and the rest is
    // carried along. The profile needs its own spread, or its unedited fields would be lost. For
    // names, a record without fname and an untouched empty field sends undefined, while a stored
    // "Ann" that was cleared sends an empty text, which lets a name be removed.
    const sent: UserRecord = {
      ...taken,
      // A name the record never had is sent only once one is typed.
      fname: taken.fname === undefined && fname === '' ? undefined : fname,
      lname: taken.lname === undefined && lname === '' ? undefined : lname,
      profile: { ...taken.profile, city, address_1, address_2, contact },
    };
    // The held record is changed after the answer, not before, so a refused save leaves the rest
    // of the app on the old values.
    updateProfile(client, user.userId, profileSaveBody(sent))
      .then((envelope) => {
        if (envelope.status) {
          // The picture is changed by its own calls; the form's copy of it may be older than the held one.
          updateUser({ ...sent, avatar: heldUser.current.avatar });
        } else {
          // Puts the server's messages under the listed fields. The contact is not among them, so
          // a complaint about a phone number shows in the snack bar alone.
          setServerFieldErrors(envelope.messages, PROFILE_FIELDS, setError);
        }
        // Runs for success and refusal alike, so the user sees the server's answer either way.
        updateMultiSnack(envelope);
      })
      .finally(() => setLoading(false));
  };

  const changePicture = async () => {
    const file = await pickImage();
    // Without a picked file there is nothing to do, and nothing to undo, since the busy mark is
    // not yet set.
    if (!file) return;
    // Checked before the upload, so an oversized file is not sent at all. A file of exactly the
    // limit passes.
    if (file.size > MAX_UPLOAD_BYTES) {
      updateMultiSnack(failureEnvelope(MAX_UPLOAD_MESSAGE, null));
      return;
    }
    setPictureBusy(true);
    // Can be replaced below: an answer that reports success without a usable id is turned into a
    // failure.
    let upload = await uploadImage(client, file, { alt: PICTURE_ALT });
    const uploadId = upload.data?.uploadId;
    if (upload.status && (typeof uploadId !== 'string' || uploadId === '')) {
      // Without the upload's id there is no picture to set.
      upload = failureEnvelope(INVALID_RESPONSE_MESSAGE, upload);
    }
    if (upload.status) {
      // The upload alone does not change the profile picture; this second call ties the uploaded
      // image to the user by its id. It is skipped when the upload failed.
      const avatar = await setAvatar(client, user.userId, uploadId);
      // Builds on the record held now, not on the one from the time of the press: a save that
      // finished during the upload would otherwise be undone here.
      if (avatar.status) updateUser({ ...heldUser.current, avatar: { ...avatar.data } });
      else updateMultiSnack(avatar);
    }
    // Reached after a refused upload too, so the picture can be pressed again and the reason is
    // shown.
    setPictureBusy(false);
    updateMultiSnack(upload);
  };

  // For the save button, handleSubmit returns a handler instead of running it, hence the second
  // pair of brackets. The wrapping is there to pass the button's own spinner setter on to the save
  // along with the form values.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.pictureBlock}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pictureLabel}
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
          <FormTextField name="fname" control={control} label="First Name" autoCapitalize="none" autoCorrect={false} />
        </RTLWrapper>
        <RTLWrapper style={styles.half}>
          <FormTextField name="lname" control={control} label="Last Name" autoCapitalize="none" autoCorrect={false} />
        </RTLWrapper>
      </RTLView>

      <FormTextField name="userId" control={control} label="Username" editable={false} />

      <View style={styles.city}>
        <Controller
          name="city"
          control={control}
          render={({ field, fieldState }) => (
            <CustomSelectComponent
              type="Dialog"
              searchable
              inputTitle="City"
              menuItems={CITIES}
              filterValue={PLACE_NUMBER}
              defaultValue={field.value ?? ''}
              onValueChange={field.onChange}
              helperMessage={fieldState.error?.message ?? ''}
              error={fieldState.error !== undefined}
            />
          )}
        />
      </View>

      <FormTextField name="address_1" control={control} label="Address Line 1" />
      <FormTextField name="address_2" control={control} label="Address Line 2" />

      <Controller
        name="contact"
        control={control}
        render={({ field }) => (
          <TagsInput
            type="phone"
            addLimit={PUBLIC_PHONE_LIMIT}
            placeholderText="Public Phone Number"
            accessibilityLabel={contactLabel}
            value={field.value ?? ''}
            onValueChange={field.onChange}
          />
        )}
      />

      <Button
        label="Update Profile"
        backgroundColor={colors.black}
        style={styles.save}
        onPress={(_event, setLoading) => void handleSubmit((values) => save(values, setLoading))()}
      />
    </ScrollView>
  );
}

/**
 * The row's margin of -4 cancels the padding of 4 in each half, so the two name fields line up
 * with the full-width fields and keep a gap of 8 between them. The picture is faded in its own
 * layer, and the camera lies over it as a sibling; placed inside, the icon would fade to 0.2 as
 * well. A radius of 60 on a 120 square makes the circle.
 */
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
