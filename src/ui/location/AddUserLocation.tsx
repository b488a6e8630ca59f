/*
 * Draws a small form in a modal that saves a position together with a two-part text. The owner
 * opens it through the ref, which fills the form state with the position and the text cut at its
 * first line break. "Done" joins the two parts again and sends them; an accepted save closes the
 * form and reports the values and the saved record, a refused one leaves the form open and reports
 * that instead. Either way the answer goes to the snack bar.
 */
import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleProp, StyleSheet, useWindowDimensions, View, ViewStyle } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { useApiClient } from '../../core/api/useApiClient';
import { Translate } from '../../core/translation/Translate';
import { Button, type ButtonPressHandler } from '../buttons/Button';
import { useMultiSnackBar } from '../feedback/MultiSnackProvider';
import { CustomInput } from '../inputs/CustomInput';
import { RTLText } from '../rtl/RTLText';
import { RTLView } from '../rtl/RTLView';
import { RTLWrapper } from '../rtl/RTLWrapper';
import { ThemeStyle } from '../theme/ThemeStyle';
import { Modal, type ModalHandle } from '../widgets/Modal';
import { saveUserLocation } from './locationApi';
import type { GeoLocation, SavedPosition } from './records';

export type ShowLocationForm = (visible: boolean) => void;

export interface LocationFormValues {
  /**
   * Undefined until the first `openModal`; `save` casts it to a position, so it relies on the form
   * being opened through the ref.
   */
  location: SavedPosition | undefined;
  description: string;
  additionalInfo: string;
}

export interface AddUserLocationHandle {
  /**
   * Replaces the position and both texts, so nothing typed in an earlier opening is left over;
   * without `text` both inputs start empty.
   */
  openModal: (location: SavedPosition, text?: string) => void;
}

export interface AddUserLocationProps {
  userId: string;
  /**
   * When true, the "Additional info" input is drawn and the save goes out as `miniBranch`; when
   * false, that input is missing and the save goes out as `store`.
   */
  hideMiniBranch?: boolean;
  onSuccess?: (values: LocationFormValues, data: GeoLocation) => void;
  /**
   * Called after a refused save, while the form is still open; the function handed over lets the
   * owner close it.
   */
  onError?: (show: ShowLocationForm) => void;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<AddUserLocationHandle>;
}

/** The first line, and everything after the first line break (so a longer text is saved back whole). */
export function splitDescription(text: string): { description: string; additionalInfo: string } {
  // Takes "\r\n" as one break, so no stray "\r" ends the first line: "A\r\nB\nC" gives "A" and
  // "B\nC", with later breaks kept as they are.
  const lineBreak = /\r?\n/.exec(text);
  if (!lineBreak) return { description: text, additionalInfo: '' };
  return { description: text.slice(0, lineBreak.index), additionalInfo: text.slice(lineBreak.index + lineBreak[0].length) };
}

const EMPTY: LocationFormValues = { location: undefined, description: '', additionalInfo: '' };

/** A small form that saves a position with a description, as a store location or as a mini branch. */
export function AddUserLocation({
  userId,
  hideMiniBranch = false,
  onSuccess,
  onError,
  onDismiss,
  style,
  ref,
}: AddUserLocationProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const { height } = useWindowDimensions();
  const modal = useRef<ModalHandle>(null);
  const [values, setValues] = useState<LocationFormValues>(EMPTY);

  // Goes through the modal's ref instead of state, so this function stays the same between renders
  // and an owner may keep it.
  const show = useCallback<ShowLocationForm>((visible) => {
    if (visible) modal.current?.open();
    else modal.current?.close();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      openModal: (location, text) => {
        setValues({ location, ...splitDescription(text ?? '') });
        show(true);
      },
    }),
    [show],
  );

  const save: ButtonPressHandler = async (_event, setLoading) => {
    setLoading(true);
    // The texts are joined by a line break even when one is empty, so "Shop" is sent as "Shop\n".
    // Opening the form with that text splits it into "Shop" and an empty second part again. The
    // body's tag is `store` for both kinds of save.
    const envelope = await saveUserLocation(client.live, hideMiniBranch ? 'miniBranch' : 'store', userId, {
      tag: 'store',
      location: values.location as SavedPosition,
      description: `${values.description}\n${values.additionalInfo}`,
    });
    setLoading(false);
    if (envelope.status) {
      // Closed before the owner is told, so an owner that opens the form again from `onSuccess` is
      // not undone by this call.
      show(false);
      onSuccess?.(values, envelope.data);
    } else {
      onError?.(show);
    }
    updateMultiSnack(envelope);
  };

  return (
    <Modal ref={modal} onDismiss={onDismiss}>
      <View style={[styles.card, { marginTop: height / 2 }, style]}>
        <RTLText noEffect style={styles.title}>
          <Translate string="Add Description" />
        </RTLText>
        <RTLText noEffect style={styles.text}>
          <Translate string="Enhance your location by including a description for easy identification later on." />
        </RTLText>
        <CustomInput
          placeholder="Enter your description"
          value={values.description}
          onChangeTextFunc={(description) => setValues((current) => ({ ...current, description }))}
        />
        {hideMiniBranch ? (
          <CustomInput
            placeholder="Additional info"
            multiline
            inputStyles={styles.additionalInfo}
            value={values.additionalInfo}
            onChangeTextFunc={(additionalInfo) => setValues((current) => ({ ...current, additionalInfo }))}
          />
        ) : null}
        <RTLView style={styles.buttons}>
          <RTLWrapper>
            <PaperButton mode="text" uppercase={false} textColor={ThemeStyle.colors.danger} onPress={() => show(false)}>
              <Translate string="Dismiss" />
            </PaperButton>
          </RTLWrapper>
          <RTLWrapper>
            <Button label="Done" backgroundColor={ThemeStyle.colors.black} style={styles.done} onPress={save} />
          </RTLWrapper>
        </RTLView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ThemeStyle.colors.white,
    padding: 15,
    marginHorizontal: 5,
    borderRadius: 15,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  title: { fontSize: 20, fontFamily: ThemeStyle.fonts.titleTextMedium, marginBottom: 5 },
  text: { fontSize: 13, color: ThemeStyle.colors.darkgray, fontFamily: ThemeStyle.fonts.paragraphTextRegular, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  done: { width: 150 },
  additionalInfo: { height: 80, paddingTop: 10, paddingBottom: 10 },
});

export default AddUserLocation;
