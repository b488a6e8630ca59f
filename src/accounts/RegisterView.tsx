/*
 * Draws the sign-up form and turns its values into a request for a new account. One
 * react-hook-form state holds all the values: the text inputs are bound to it through their
 * control, while the city and the two tick boxes write to it with setValue. Pressing the button
 * runs the field rules first, and only a form that passes them reaches the agreement check and
 * then the request. A successful answer opens the verify screen with the ids taken from it, and
 * success and refusal alike are put in the message queue.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useForm, useWatch } from 'react-hook-form';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CONFIGURATION } from '../core/Configuration';
import { PLACE_NUMBER } from '../core/places';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { SupportedCities } from '../core/addresses';
import { failureEnvelope } from '../core/Request';
import { hasLength, isNumeric, isText, notEmpty, type Rule } from '../core/validation';
import { openURL } from '../platform/links';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField, type FormTextFieldProps } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { loginStyles } from '../ui/styles/loginStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { registerUser, type NewAccount } from './api/registration';
import type { RootStackParamList } from '../core/navigation/types';

/**
 * Ties the props to the 'register' route, so the parameters of each navigate call are checked
 * against RootStackParamList.
 */
export type RegisterViewProps = NativeStackScreenProps<RootStackParamList, 'register'>;

/**
 * Names just the values typed into text inputs. The city, agreement and subscribe are also part of
 * NewAccount but have no rule chain, so they stay out of this union. REGISTER_RULES must satisfy a
 * record over it, so a name added here without rules does not compile.
 */
export type RegisterField = 'fname' | 'lname' | 'username' | 'contact' | 'password' | 'confirmPassword';

export const AGREEMENT_REQUIRED = 'You must be agree on our agreement!';

// The numeric rule judges what was typed; an empty number is left to its own message.
const typedDigits: Rule = (value) => (value === '' ? null : isNumeric()(value));

/** The rules of each field in the order they are tried; the city and the password match are not checked here. */
export const REGISTER_RULES = {
  fname: [isText('A valid first name is required!'), notEmpty('First name cannot be empty!')],
  lname: [isText('A valid last name is required!'), notEmpty('Last name cannot be empty!')],
  username: [isText('A valid username is required!'), notEmpty('Username cannot be empty!')],
  contact: [typedDigits, notEmpty('Contact cannot be empty!')],
  password: [hasLength({ min: 6, max: 50 })],
  confirmPassword: [hasLength({ min: 6, max: 50 })],
} satisfies Record<RegisterField, Rule[]>;

/**
 * Built once at module level, so each render hands useForm the same resolver. For a contact of '',
 * typedDigits gives null and notEmpty then supplies the message.
 */
const registerResolver = ruleChainResolver<NewAccount>(REGISTER_RULES);

/**
 * The starting values also decide what an untouched form does: subscribe begins ticked, while
 * agreement begins unticked, so register turns the form down until the user ticks it.
 */
const EMPTY_FORM: NewAccount = {
  fname: '',
  lname: '',
  username: '',
  contact: '',
  city: '',
  password: '',
  confirmPassword: '',
  agreement: false,
  subscribe: true,
};

/**
 * Copied once at load, so the select gets the same array on each render and does not hold the
 * shared list itself.
 */
const CITIES = [...SupportedCities];
/**
 * These repeat the strings drawn in the agreement row below, in the same order. Change both
 * together, or a screen reader will speak a different text from the one shown.
 */
const AGREEMENT_PARTS = ['You must agree on our', 'Terms of Services', 'and', 'Privacy Policy'];

/**
 * Only draws the state it is given. Presses and the checkbox role belong to the Pressable around
 * it, so a box used alone would not react.
 */
function TickBox({ checked, round = false }: { checked: boolean; round?: boolean }) {
  return (
    // Turned back in Arabic, so the tick is not drawn mirrored.
    <RTLWrapper style={[styles.box, round && styles.roundBox, checked && styles.boxChecked]}>
      {checked ? <Icons.Ionicons name="checkmark" size={16} color={ThemeStyle.colors.white} /> : null}
    </RTLWrapper>
  );
}

/** Creates an account and hands it to contact verification. */
export function RegisterView({ navigation }: RegisterViewProps) {
  const { APP, LEGAL } = CONFIGURATION();
  const updateMultiSnack = useMultiSnackBar();
  // No mode is given, so the library first runs the rules on submit; after that it checks a field
  // again as it changes.
  const { control, getValues, setValue, handleSubmit } = useForm<NewAccount>({ defaultValues: EMPTY_FORM, resolver: registerResolver });
  // Watching these two redraws the screen when either changes, which the tick boxes need;
  // getValues alone would read the new value without a redraw. The results come in the order of
  // the names.
  const [agreement, subscribe] = useWatch({ control, name: ['agreement', 'subscribe'] });
  const [busy, setBusy] = useState(false);

  // The spoken label reads the row's own texts, each translated as it is shown.
  const agreementLabel = [
    useTranslatedText(AGREEMENT_PARTS[0]),
    useTranslatedText(AGREEMENT_PARTS[1]),
    useTranslatedText(AGREEMENT_PARTS[2]),
    useTranslatedText(AGREEMENT_PARTS[3]),
  ].join(' ');
  // The app name is put in before translation, so the translation gets the finished sentence as
  // its text, here and in the visible row.
  const newsletter = `I would like ${APP.name} to send me the newsletters & updates.`;
  const newsletterLabel = useTranslatedText(newsletter);

  // Reads the form's current value, not the one from the last render, so two quick presses
  // starting from false give true and then false again.
  const toggle = (name: 'agreement' | 'subscribe') => setValue(name, !getValues(name));

  // Nothing waits for the link to open. The catch keeps a failed opening from becoming an
  // unhandled rejection, and the failure is logged in development builds only.
  const open = (url: string) => {
    openURL(url).catch((error: unknown) => {
      if (__DEV__) console.log('Link not opened::', String(error));
    });
  };

  // Called once every field passes its rules; the agreement is told in the message queue.
  const register = async (form: NewAccount) => {
    // Returns before busy is set, so a missing agreement sends no request and leaves no spinner to
    // clear.
    if (!form.agreement) {
      // Wrapped as an envelope so that a local refusal can take the same path into the queue as a
      // server answer.
      updateMultiSnack(failureEnvelope(AGREEMENT_REQUIRED, null));
      return;
    }
    setBusy(true);
    try {
      // The whole form goes out, with confirmPassword and both flags; the city is still '' if none
      // was picked.
      const answer = await registerUser(form);
      // Only a literal true counts as success, so an answer with a missing status stays on this
      // screen.
      if (answer.status === true) {
        // The first verification in the answer is the one to be checked. If data or the list is
        // missing, the ids become undefined and VerifyView sends '' in their place. The
        // previousRoute value matters there too: 'register' selects the public API and shows
        // "Verify Later".
        navigation.navigate('verify', {
          userId: answer.data?.userId,
          previousRoute: 'register',
          verificationId: answer.data?.verifications?.[0]?.verificationId,
        });
      }
      // Field-named refusals stay in the queue; they are not put under the fields.
      updateMultiSnack(answer);
    } finally {
      // Runs after success, refusal and rejection alike, so the button cannot stay in its loading
      // state.
      setBusy(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its inputs would be remounted and lose focus. The extra props are
  // spread last, so they win over the defaults above them.
  const field = (name: RegisterField, label: string, extra: Partial<FormTextFieldProps<NewAccount>> = {}) => (
    <FormTextField
      name={name}
      control={control}
      label={label}
      autoCapitalize="none"
      autoCorrect={false}
      inputStyles={styles.input}
      {...extra}
    />
  );

  // Taps are handled while the keyboard is up, so a button reacts to the first press. In the
  // agreement row both the box and the text toggle, but the two links are nested texts with their
  // own onPress, so opening one does not change the tick. The newsletter row is a single
  // Pressable, as it holds no links.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <KeyboardAvoidingView>
        <View style={styles.column}>
          <Image source={require('../assets/images/register.png')} style={styles.picture} resizeMode="contain" />
          <RTLText noEffect textAlignmentInherit style={loginStyles.titleStyle}>
            <Translate string="Register" />
          </RTLText>
          <RTLText noEffect textAlignmentInherit style={loginStyles.subTitleStyle}>
            <Translate string="By creating an account, you can easily track your package!" />
          </RTLText>

          <View style={styles.fields}>
            {/* Rows turn in Arabic; each wrapper turns its input back. */}
            <RTLView style={styles.pair}>
              <RTLWrapper style={styles.cell}>{field('fname', 'First Name', { autoComplete: 'given-name' })}</RTLWrapper>
              <RTLWrapper style={styles.cell}>{field('lname', 'Last Name', { autoComplete: 'family-name' })}</RTLWrapper>
            </RTLView>
            {field('username', 'Username', { autoComplete: 'username-new', textContentType: 'username' })}
            {field('contact', 'Contact', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' })}
            <View style={styles.city}>
              <CustomSelectComponent
                placeholder="City"
                menuItems={CITIES}
                filterValue={PLACE_NUMBER}
                onValueChange={(city) => setValue('city', city)}
              />
            </View>
            <RTLView style={styles.pair}>
              <RTLWrapper style={styles.cell}>
                {field('password', 'Password', { secureTextEntry: true, autoComplete: 'password-new', textContentType: 'newPassword' })}
              </RTLWrapper>
              <RTLWrapper style={styles.cell}>
                {field('confirmPassword', 'Confirm Password', {
                  secureTextEntry: true,
                  autoComplete: 'password-new',
                  textContentType: 'newPassword',
                })}
              </RTLWrapper>
            </RTLView>
          </View>

          <RTLView style={styles.checkRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={agreementLabel}
              accessibilityState={{ checked: agreement }}
              hitSlop={8}
              onPress={() => toggle('agreement')}
            >
              <TickBox checked={agreement} round />
            </Pressable>
            <RTLText
              numberOfLines={2}
              style={styles.checkText}
              onPress={() => toggle('agreement')}
            >
              <Translate string="You must agree on our" />
              {' '}
              <Text accessibilityRole="link" style={styles.link} onPress={() => open(LEGAL.terms)}>
                <Translate string="Terms of Services" />
              </Text>
              {' '}
              <Translate string="and" />
              {' '}
              <Text accessibilityRole="link" style={styles.link} onPress={() => open(LEGAL.policy)}>
                <Translate string="Privacy Policy" />
              </Text>
            </RTLText>
          </RTLView>

          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={newsletterLabel}
            accessibilityState={{ checked: subscribe }}
            onPress={() => toggle('subscribe')}
          >
            <RTLView style={styles.checkRow}>
              <TickBox checked={subscribe} />
              <RTLText style={styles.checkText}>
                <Translate string={newsletter} />
              </RTLText>
            </RTLView>
          </Pressable>

          <Button
            label="Register"
            loading={busy}
            backgroundColor={ThemeStyle.colors.secondary}
            style={styles.register}
            onPress={() => {
              // handleSubmit calls register only when the resolver reports no error. The catch
              // takes a rejection passed on from register, whose finally has cleared busy by then.
              handleSubmit(register)().catch(() => undefined);
            }}
          />

          <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => navigation.navigate('login')}>
            <RTLText noEffect textAlignmentInherit style={styles.loginText}>
              <Translate string="Goto Login" />
            </RTLText>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ScrollView>
  );
}

/**
 * The box is 22 wide, so the radius of 11 in roundBox makes it a circle. Both cells of a pair have
 * flex 1 and share the row equally, and checkText takes the width left beside the box so that long
 * translations wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24 },
  picture: { width: '100%', height: 160, alignSelf: 'center', marginBottom: 8 },
  fields: { marginTop: 20 },
  pair: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  city: { marginBottom: 12 },
  input: { height: 52, fontSize: 15 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  checkText: {
    flex: 1,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
    fontSize: 13,
    lineHeight: 20,
    color: ThemeStyle.colors.darkgray,
  },
  link: { color: ThemeStyle.colors.primary, textDecorationLine: 'underline' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: ThemeStyle.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundBox: { borderRadius: 11 },
  boxChecked: { backgroundColor: ThemeStyle.colors.primary },
  register: { minHeight: 52, marginTop: 24 },
  textButton: { minHeight: 44, justifyContent: 'center', marginTop: 8 },
  loginText: { fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 15, color: ThemeStyle.colors.primary },
});

export default RegisterView;
