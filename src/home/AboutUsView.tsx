/*
 * Renders the screen where a user calls or messages a chosen branch, opens the legal texts or
 * deletes the signed-in account. The chosen branch name is the only local state, and the three
 * contact links are rebuilt from it on each render. Deletion runs in a fixed order: a confirming
 * alert, the server call under the loader, the answer as a message, and a logout only if that
 * answer reports success.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Fontisto from '@expo/vector-icons/Fontisto';

import { useLogout } from '../accounts/logout';
import { useApiClient } from '../core/api/useApiClient';
import { CONFIGURATION } from '../core/Configuration';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { showAlert } from '../platform/alert';
import { canOpenURL, openURL } from '../platform/links';
import { Button } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { deleteAccount } from './api/support';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const HEADER_PICTURE = require('../assets/images/contact-us.png');

/**
 * The order is a contract: `askDeletion` takes the texts apart by position as title, message,
 * dismiss and confirm. The same list doubles as the untranslated fallback, so a text that is moved
 * here changes its role in both cases.
 */
export const DELETION_TEXTS = [
  'Account Deletion',
  "Note: This action can't be undo. Do you really want to delete this account?",
  'Dismiss',
  'Delete',
];

export interface AboutUsViewProps {
  navigation?: unknown;
}

/** Opens a contact link when the device says it can; a refusal or failure stays silent. */
async function openContact(url: string): Promise<void> {
  // Both calls are awaited inside the `try`, so a rejection from either one ends here. The button
  // handler discards the promise and would otherwise leave that rejection unhandled.
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch {
    // Nothing to tell: the device has no app for the link.
  }
}

/**
 * Unlike `openContact`, this asks for no prior check and tries the link straight away; a rejected
 * promise is swallowed, so the press then shows nothing.
 */
function openLegal(url: string) {
  openURL(url).catch(() => undefined);
}

/** Contact a branch, read the legal texts, delete the account. */
export function AboutUsView(_props: AboutUsViewProps) {
  const { BRANCH_CONTACTS, LEGAL } = CONFIGURATION();
  const branchNames = Object.keys(BRANCH_CONTACTS);
  // Starts on the first configured branch, the same one the dropdown gets as its default, so the
  // links and the visible choice agree before the user touches anything. With no branches the name
  // is '' and the lookup below yields undefined, hence the `?.` in the links.
  const [branchName, setBranchName] = useState(branchNames[0] ?? '');
  const branch = BRANCH_CONTACTS[branchName];

  const user = useUser();
  const authorization = useAuthorization();
  const client = useApiClient();
  const translate = useTranslator();
  const updateLoader = useLoader();
  const updateMultiSnack = useMultiSnackBar();
  const logout = useLogout();

  // The server deletes the signed-in account, which is not the one shown while acting as another user.
  const signedInId = authorization?.user?.userId;
  // With 'A' signed in and 'B' shown this is true, and the delete button is not rendered. While no
  // signed-in id is known it is false, so the button stays.
  const temporaryProfile = typeof signedInId === 'string' && signedInId !== user.userId;

  // Runs only from the alert's confirm button. The loader is taken down before the answer is
  // shown, and the answer goes to the snack bar whole, whether it reports success or refusal.
  const removeAccount = async () => {
    updateLoader({ visible: true });
    const answer = await deleteAccount(client);
    updateLoader({ visible: false });
    // Queued before the logout starts, so its messages come first.
    updateMultiSnack(answer);
    // A refused deletion leaves the user signed in; the flag tells the logout that it follows a
    // deletion.
    if (answer.status) await logout({ afterAccountDeletion: true });
  };

  const askDeletion = async () => {
    // The alert waits for the translation, and if that rejects the question is still asked, with
    // the original texts. The dismiss button carries no handler, so pressing it deletes nothing.
    const [title, message, dismiss, confirm] = await translate(DELETION_TEXTS).catch(() => DELETION_TEXTS);
    showAlert(title, message, [
      { text: dismiss, style: 'cancel' },
      { text: confirm, style: 'destructive', onPress: () => void removeAccount() },
    ]);
  };

  const contacts = [
    { label: 'Contact Us', icon: <Icons.Ionicons name="call" size={16} />, url: `tel://${branch?.contact ?? ''}` },
    { label: 'Viber Us', icon: <Fontisto name="viber" size={16} />, url: `viber://contact?number=${branch?.viber ?? ''}` },
    {
      label: 'WhatsApp Us',
      icon: <Icons.Ionicons name="logo-whatsapp" size={16} />,
      url: `whatsapp://send?phone=${branch?.whatsapp ?? ''}`,
    },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <NoData
        image={HEADER_PICTURE}
        title="Have any questions?"
        subtitle="Choose branch to contact us"
        refreshComp={false}
        containerStyle={styles.header}
      />
      <CustomSelectComponent
        type="Dropdown"
        menuItems={branchNames}
        placeholder="Choose Branch"
        defaultValue={branchNames[0]}
        setDefaultValue
        onValueChange={setBranchName}
      />
      <RTLText noEffect style={styles.line}>
        <Translate string="Choose how you want to contact us" />
      </RTLText>
      <RTLView style={styles.row}>
        {contacts.map(({ label, icon, url }) => (
          <RTLWrapper key={label} style={styles.third}>
            <Button
              label={label}
              icon={<>{icon} </>}
              backgroundColor={ThemeStyle.colors.secondary}
              style={styles.rowButton}
              onPress={() => void openContact(url)}
            />
          </RTLWrapper>
        ))}
      </RTLView>
      <RTLText noEffect style={styles.line}>
        <Translate string="Read Our Terms & Policies" />
      </RTLText>
      <RTLView style={styles.row}>
        <RTLWrapper style={styles.half}>
          <Button
            label="Terms Of Services"
            backgroundColor={ThemeStyle.colors.black}
            style={styles.rowButton}
            onPress={() => openLegal(LEGAL.terms)}
          />
        </RTLWrapper>
        <RTLWrapper style={styles.half}>
          <Button
            label="Privacy Policy"
            backgroundColor={ThemeStyle.colors.black}
            style={styles.rowButton}
            onPress={() => openLegal(LEGAL.policy)}
          />
        </RTLWrapper>
      </RTLView>
      {temporaryProfile ? null : (
        <View style={styles.deletion}>
          <Button
            label="Delete Account"
            icon={
              <>
                <Icons.Ionicons name="trash-outline" size={20} />{' '}
              </>
            }
            onPress={() => void askDeletion()}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The row's margin of -4 cancels the cells' padding of 4 at both ends, so the outer buttons line
 * up with the page's content edge while neighbours keep a gap of 8. Change the two numbers
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  content: { padding: 15, paddingBottom: 30 },
  header: { paddingVertical: 10 },
  line: {
    marginTop: 20,
    marginBottom: 8,
    fontFamily: ThemeStyle.fonts.titleTextMedium,
    fontSize: 14,
    color: ThemeStyle.colors.secondary,
  },
  row: { flexDirection: 'row', marginHorizontal: -4 },
  third: { width: `${100 / 3}%`, paddingHorizontal: 4 },
  half: { width: '50%', paddingHorizontal: 4 },
  rowButton: { minHeight: 48, paddingHorizontal: 4 },
  deletion: { marginTop: 30 },
});

export default AboutUsView;
