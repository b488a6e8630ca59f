/*
 * Draws the sign-in form and turns typed or stored credentials into a held authorization and a
 * loaded user, then opens the tabs. Typed values pass the form's rules before reaching signIn,
 * while a fingerprint scan fetches the saved pair and calls signIn directly. signIn asks for
 * access, reads the user with the token just received, and hands the results to the shared holders
 * and storage. On the first showing, and again when refreshScreen changes, the stored fingerprint
 * setting is checked and the server configuration loaded side by side; the latter may lead to the
 * garage screen instead.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { clientForToken } from '../core/api/client';
import { readUser } from '../core/api/users';
import { appVersion } from '../core/appName';
import { CONFIGURATION } from '../core/Configuration';
import { garageTypeFor, type ServerConfig } from '../core/garage/serverConfig';
import { useAuthorizationUpdate } from '../core/holders/AuthorizationProvider';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useMode } from '../core/holders/ModeContextProvider';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { useUpdateUser } from '../core/holders/UserProvider';
import { useBooleanStorage } from '../core/holders/useBooleanStorage';
import { failureEnvelope, INVALID_RESPONSE_MESSAGE, type ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { hasLength, isText, notEmpty } from '../core/validation';
import { authenticate } from '../platform/biometrics';
import { Storage } from '../platform/storage';
import { Button } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { commonStyles } from '../ui/styles/commonStyles';
import { loginStyles } from '../ui/styles/loginStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { getLoginCredentials, saveLoginCredentials, type UserRecord } from '../core/records/user';
import { loadServerConfig } from './api/serverConfig';
import { requestAccess } from './api/session';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';

export interface LoginViewProps {
  navigation: Pick<RootNavigation, 'navigate'>;
  /**
   * Params may be absent. When refreshScreen is given, only a change of its value matters: it
   * reruns the appearance steps.
   */
  route: { params?: RootStackParamList['login'] };
}

/**
 * 'Manual' turns on the button's busy state and saves the credentials after the server accepts
 * them. 'Fingerprint' does neither, since its pair comes from that store and scanFingerprint shows
 * the full loader instead.
 */
type SignInMode = 'Manual' | 'Fingerprint';

interface LoginValues {
  username: string;
  password: string;
}

/**
 * Both texts are translation sources and also the fallback shown in the prompt if translating
 * fails. The title doubles as the accessibility label of the fingerprint button.
 */
const FINGERPRINT_REASON = 'Login to your Velto account.';
const FINGERPRINT_TITLE = 'Velto Authentication';
const NO_CREDENTIALS = "We didn't found the fingerprint token to verify its you! Please try with manual login.";

/** Splits a comma-separated id list, dropping the blanks around each comma; a list passes as it is. */
function splitIdList(value: unknown): unknown[] {
  // "12, 15 ,18" becomes ['12', '15', '18']. The parts stay strings, and blanks before the first
  // or after the last id are kept, as only those beside a comma belong to the separator.
  if (typeof value === 'string') return value.split(/\s*,\s*/);
  if (Array.isArray(value)) return value;
  // Numbers, objects, null and a missing setting all give an empty list, so the stored metadata
  // value is an array in each case.
  return [];
}

/**
 * Guards the manual path only: handleSubmit runs these rules and does not call signIn if one
 * fails. A fingerprint sign-in bypasses the form, so its stored pair is not checked here.
 */
const resolver = ruleChainResolver<LoginValues>({
  username: [isText('A valid username is required!'), notEmpty('Username cannot be empty!')],
  password: [
    isText('A valid Password is required!'),
    hasLength({ min: 6, max: 50 }, 'Minimum 6 and Maximum 50 characters allowd for Password!'),
  ],
});

/**
 * Gives a message for whatever was thrown: an Error yields its message, null or undefined an empty
 * string, and other values their string form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/**
 * Holds the form, the busy flag and the fingerprint flag; the lasting results of a sign-in go to
 * the providers and to storage. The callbacks below build on each other: checkFingerprint calls
 * scanFingerprint, which calls signIn, so a changed dependency of the last one renews all three.
 */
export function LoginView({ navigation, route }: LoginViewProps) {
  const { APP, API, DEBUGING } = CONFIGURATION();
  const setAuthorization = useAuthorizationUpdate();
  const updateUser = useUpdateUser();
  const mode = useMode();
  const isConnected = useNetwork();
  const { setItems } = useCustomMetadataContext();
  const [, setAllowMoamalat] = useBooleanStorage({ key: 'allowPaymentWithMoamalat', initialValue: false });
  const [, setAllowPlutu] = useBooleanStorage({ key: 'allowPaymentWithPlutu', initialValue: false });
  const updateLoader = useLoader();
  const showSnackBar = useSnackBar();
  const updateMultiSnack = useMultiSnackBar();
  const translate = useTranslator();
  const fingerprintLabel = useTranslatedText(FINGERPRINT_TITLE);
  const { control, handleSubmit } = useForm<LoginValues>({ defaultValues: { username: '', password: '' }, resolver });
  // Set only by a manual sign-in and drives the spinner of the Login button; the fingerprint path
  // uses the global loader.
  const [busy, setBusy] = useState(false);
  // Starts false, so the fingerprint button stays hidden until the stored setting has been read.
  const [fingerprint, setFingerprint] = useState(false);

  // The prompt may stay open for a while; connectivity is read when it passes, not when it opened.
  const online = useRef(isConnected);
  useEffect(() => {
    // A ref rather than a dependency: a scan already waiting on the prompt keeps its old closure,
    // yet reads the current value through the ref.
    online.current = isConnected;
  }, [isConnected]);

  // Runs the whole exchange for both modes and reports failures as snack messages instead of
  // throwing them to the caller. typedUsername exists because the name sent is trimmed while the
  // one saved is not; if left out, it equals the name sent.
  const signIn = useCallback(
    async (signInMode: SignInMode, username: string, password: string, typedUsername = username) => {
      if (signInMode === 'Manual') setBusy(true);
      try {
        const access = await requestAccess(username, password);
        // Strict comparison: a missing or merely truthy status counts as a refusal, and the
        // server's own envelope is shown.
        if (access.status !== true) {
          updateMultiSnack(access);
          return;
        }
        // The fallbacks cover an answer with no data or no token field. A token that is null is
        // not replaced by the default, so reading from it throws and ends in the catch below.
        const { token = {}, user } = access.data ?? {};
        const userId = user?.userId;

        if (signInMode === 'Manual') {
          // Done only after access was granted, so a rejected password does not replace a stored
          // pair. The inner catch keeps a failed save from ending the login; it just means a later
          // scan may find no credentials.
          await saveLoginCredentials({ username: typedUsername, password }).catch((error: unknown) => {
            if (__DEV__) console.log('Credentials not saved::', errorText(error));
          });
        }

        // Started now, awaited before the user holder changes: the start-up load needs the new sign-in held.
        const held = setAuthorization({ test: token.test ?? '', live: token.live ?? '', user: user ?? { userId: '' } }).then(
          () => null,
          (error: unknown) => error,
        );

        // The new sign-in may not be held yet: the user is read with the token just answered.
        const answer: ServerEnvelope<UserRecord> = await readUser(clientForToken(token[mode]), userId ?? '');
        // Leaving here skips the await of held. That causes no unhandled rejection, because held
        // turns a failure into a value instead of rejecting.
        if (answer.status !== true) {
          updateMultiSnack(answer);
          return;
        }
        // A success without a record would open home with no user, spinning for good.
        if (typeof answer.data !== 'object' || answer.data === null || Array.isArray(answer.data)) {
          updateMultiSnack(failureEnvelope(INVALID_RESPONSE_MESSAGE, answer));
          return;
        }

        // null means the authorization was stored; anything else is the caught error, shown to the
        // user while the tabs stay closed.
        const holdFailure = await held;
        if (holdFailure !== null) {
          updateMultiSnack(failureEnvelope(errorText(holdFailure), holdFailure));
          return;
        }
        // Storage comes before the holder and the navigation. If the write fails, control jumps to
        // the catch, so neither updateUser nor the move to the tabs happens.
        await Storage.setItem('user', JSON.stringify(answer.data));
        updateUser(answer.data);
        navigation.navigate('tabs');
      } catch (error) {
        updateMultiSnack(failureEnvelope(errorText(error), error));
      } finally {
        // Runs after the early returns as well, so both indicators are cleared whichever mode
        // started them. scanFingerprint relies on this to hide the loader it showed.
        setBusy(false);
        updateLoader({ visible: false });
      }
    },
    [mode, navigation, setAuthorization, updateLoader, updateMultiSnack, updateUser],
  );

  // Goes through prompt, stored credentials and sign-in in that order; the credentials are not
  // read until the prompt has passed. Called on appearance when the setting is on, and by the
  // fingerprint button.
  const scanFingerprint = useCallback(async () => {
    // A failed translation falls back to the source texts, so the prompt still opens. The order of
    // the array must match the destructured names.
    const [reason, title] = await translate([FINGERPRINT_REASON, FINGERPRINT_TITLE]).catch(() => [
      FINGERPRINT_REASON,
      FINGERPRINT_TITLE,
    ]);
    try {
      await authenticate(reason, { title, passcodeFallback: true, imageColor: ThemeStyle.colors.primary });
    } catch (error) {
      // A rejected prompt, for whatever reason, ends the scan here with its message; the user can
      // still type the credentials or press the button again.
      updateLoader({ visible: false });
      showSnackBar({ status: false, visible: true, message: errorText(error) });
      return;
    }

    updateLoader({ visible: true });
    // A failed read is treated like an empty store: both give null and lead to the advice to log
    // in manually.
    const credentials = await getLoginCredentials().catch(() => null);
    if (!credentials) {
      showSnackBar({ status: false, visible: true, message: NO_CREDENTIALS });
      updateLoader({ visible: false });
      return;
    }
    if (online.current) {
      // Trimmed as a manual login sends it; the stored copy keeps the name as typed.
      await signIn('Fingerprint', credentials.username.trim(), credentials.password);
      return;
    }
    // signIn did not run on this branch, so its finally block has not hidden the loader; it must
    // be hidden here before leaving.
    updateLoader({ visible: false });
    navigation.navigate('tabs');
  }, [navigation, showSnackBar, signIn, translate, updateLoader]);

  // Decides whether the fingerprint button is drawn and, if so, opens the prompt at once without
  // waiting for a press.
  const checkFingerprint = useCallback(async () => {
    let enabled = false;
    try {
      const stored = await Storage.getItem('fingerprint');
      // Only the JSON text true enables it. A missing entry, the number 1 or the quoted string
      // "true" leaves it off, and text that cannot be parsed lands in the catch with the same
      // result.
      enabled = stored !== null && JSON.parse(stored) === true;
    } catch {
      enabled = false;
    }
    setFingerprint(enabled);
    if (enabled) await scanFingerprint();
  }, [scanFingerprint]);

  // Applies the server's settings to shared metadata and the payment switches, then checks for a
  // garage screen. An unsuccessful answer changes nothing, so earlier stored values remain.
  const loadConfiguration = useCallback(async () => {
    const answer = await loadServerConfig();
    if (answer.status !== true) return;
    const config: ServerConfig = answer.data ?? {};

    // Not awaited, and its failure is swallowed: the payment switches and the garage check do not
    // depend on this write.
    setItems([
      { key: 'unrestrictedLateOrderIds', value: splitIdList(config.unrestrictLateOrders) },
      { key: 'showWithdrawalMTCN', value: splitIdList(config.showWithdrawalMTCN) },
    ]).catch(() => undefined);
    // Only a real boolean is written. If the server omits the setting or sends "true" as text, the
    // stored switch keeps its value instead of being reset.
    if (typeof config.allowPaymentWithMoamalat === 'boolean') setAllowMoamalat(config.allowPaymentWithMoamalat);
    if (typeof config.allowPaymentWithPlutu === 'boolean') setAllowPlutu(config.allowPaymentWithPlutu);

    // Placed after the settings are applied, so a debugging build still receives them and skips
    // only the garage redirect.
    if (DEBUGING) return;
    const type = garageTypeFor(config);
    if (type) navigation.navigate('garage', { type });
  }, [DEBUGING, navigation, setAllowMoamalat, setAllowPlutu, setItems]);

  // Only the first showing and a new refreshScreen run these; later renders must not.
  const appearance = useRef({ checkFingerprint, loadConfiguration });
  // Has no dependency list, so it runs after each render. It must stay above the next effect:
  // effects run in order of declaration, so the steps read there come from the same render as the
  // new refreshScreen.
  useEffect(() => {
    appearance.current = { checkFingerprint, loadConfiguration };
  });
  const refreshScreen = route.params?.refreshScreen;
  useEffect(() => {
    const steps = appearance.current;
    // Neither step waits for the other, and each has its own catch, so a failed scan does not hold
    // back the configuration, nor the reverse.
    steps.checkFingerprint().catch((error: unknown) => {
      if (__DEV__) console.log('Fingerprint check::', errorText(error));
    });
    steps.loadConfiguration().catch((error: unknown) => {
      if (__DEV__) console.log('Configuration::', errorText(error));
    });
  }, [refreshScreen]);

  // For a typed " sam " the server gets "sam", while " sam " is saved. The password goes out
  // exactly as typed, since blanks may belong to it.
  const login = () => {
    handleSubmit(({ username, password }) => signIn('Manual', username.trim(), password, username))().catch(() => undefined);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <KeyboardAvoidingView>
        <View style={styles.column}>
          <Image source={require('../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />

          <RTLText noEffect textAlignmentInherit style={loginStyles.titleStyle}>
            <Translate string={`Welcome To ${APP.name}`} />
          </RTLText>
          <RTLText noEffect textAlignmentInherit style={loginStyles.subTitleStyle}>
            <Translate string="Login to your account for getting the updates!" />
          </RTLText>

          {API.isStaging ? (
            <View style={styles.badge}>
              <RTLText noEffect textAlignmentInherit style={styles.badgeText}>
                <Translate string="Staging" />
              </RTLText>
            </View>
          ) : null}

          <View style={styles.fields}>
            <FormTextField
              name="username"
              control={control}
              label="Username"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              inputStyles={styles.input}
            />
            <FormTextField
              name="password"
              control={control}
              label="Password"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={login}
              inputStyles={styles.input}
            />
          </View>

          {/* Turned as a row so the link sits at the reading end in both directions. */}
          <RTLView style={styles.forgotRow}>
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              style={styles.textButton}
              onPress={() => navigation.navigate('forget-password')}
            >
              <RTLText style={styles.forgotText}>
                <Translate string="Forgot Password?" />
              </RTLText>
            </Pressable>
          </RTLView>

          <Button
            label="Login"
            loading={busy}
            backgroundColor={ThemeStyle.colors.secondary}
            style={styles.loginButton}
            onPress={login}
          />

          {fingerprint ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={fingerprintLabel}
              style={({ pressed }) => [styles.fingerprintButton, pressed && styles.pressed]}
              onPress={() => {
                // Lets the user retry after a dismissed or failed prompt without leaving the
                // screen.
                scanFingerprint().catch(() => undefined);
              }}
            >
              <Icons.Ionicons name="finger-print" size={40} color={ThemeStyle.colors.primary} />
            </Pressable>
          ) : null}

          <Pressable
            accessibilityRole="button"
            style={styles.textButton}
            onPress={() => navigation.navigate('register')}
          >
            <RTLText noEffect textAlignmentInherit style={styles.registerText}>
              <Translate string="Don't have an account?" />
              {' '}
              <Text style={commonStyles.clrPrimary}>
                <Translate string="Register Now!" />
              </Text>
            </RTLText>
          </Pressable>

          <RTLText noEffect textAlignmentInherit style={styles.footer}>
            <Translate string={APP.name} /> {appVersion}
          </RTLText>
        </View>
      </KeyboardAvoidingView>
    </ScrollView>
  );
}

/**
 * The entries built on commonStyles are flattened first, so that they can be spread as plain
 * objects; the properties written after the spread override the shared ones, such as fontSize.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 40 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24, alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 },
  badge: {
    alignSelf: 'center',
    backgroundColor: ThemeStyle.colors.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 8,
  },
  badgeText: { color: ThemeStyle.colors.white, fontSize: 11, fontFamily: ThemeStyle.fonts.paragraphTextMedium },
  fields: { marginTop: 28 },
  input: { height: 56, fontSize: 16 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  forgotText: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 14, color: ThemeStyle.colors.darkgray },
  loginButton: { minHeight: 56, marginTop: 8 },
  fingerprintButton: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: ThemeStyle.colors.lightGray,
  },
  pressed: { opacity: 0.6 },
  registerText: { ...StyleSheet.flatten(commonStyles.paragraph), fontSize: 15, marginTop: 20 },
  footer: { ...StyleSheet.flatten(commonStyles.appText), fontSize: 11, marginTop: 24 },
});

export default LoginView;
