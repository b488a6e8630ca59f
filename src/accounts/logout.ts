import { useCallback } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { useAuthorization, useAuthorizationUpdate } from '../core/holders/AuthorizationProvider';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { USER_KEY, useUpdateUser, useUser } from '../core/holders/UserProvider';
import { resetRootTo } from '../core/navigation/navigationRef';
import { countDrafts, removeAllDrafts } from '../core/drafts/draftStore';
import { useTranslator } from '../core/translation/TranslationProvider';
import { Interpolated } from '../core/translation/Translator';
import { showAlert } from '../platform/alert';
import { Storage } from '../platform/storage';
import { removeBookingCaches } from '../core/records/booking';
import { deleteDeviceToken } from './api/deviceToken';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { DEFAULT_LOGGED_IN_USER, USERS_SEARCH_KEY, removeLoginCredentials } from '../core/records/user';
import { NEXT_SHIPMENT_KEYS } from '../core/records/settingsKeys';
import { logoutSession } from './api/session';

export interface LogoutOptions {
  /** The account is gone: nothing is asked and no loader is shown. */
  afterAccountDeletion?: boolean;
}

/** Resolves true once the device is cleared and the login screen is open; false when the user kept the session. */
export type Logout = (options?: LogoutOptions) => Promise<boolean>;

export const LOGGING_OUT = 'Logging Out...';
export const DRAFTS_TITLE = 'Unsent Shipments';
export const DRAFTS_MESSAGE =
  '<0> shipment(s) saved on this device have not been sent yet. Logging out will delete them. Do you want to log out?';
export const DRAFTS_CANCEL = 'Cancel';
export const DRAFTS_CONFIRM = 'Logout';

export function deliveriesKey(userId: string): string {
  return `${userId}-deliveries`;
}

function confirmDraftLoss(texts: string[], count: number): Promise<boolean> {
  const [title, message, cancel, confirm] = texts;
  return new Promise((resolve) => {
    showAlert(title, Interpolated(message, [count]), [
      { text: cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: confirm, style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * The one logout of the app (settings and account deletion): tells the server, removes this device's
 * push registration, clears the stored and held sign-in, the stored user, the fingerprint login's
 * credentials, the account's offline drafts, the booking-list caches of every user id on the device, what the
 * shipment forms kept for the next shipment and the user to come back to after acting as another, then opens a
 * fresh login screen. The fingerprint flag, the language and the form preferences stay.
 */
export function useLogout(): Logout {
  const authorization = useAuthorization();
  const user = useUser();
  const client = useApiClient();
  const setAuthorization = useAuthorizationUpdate();
  const updateUser = useUpdateUser();
  const updateLoader = useLoader();
  const updateMultiSnack = useMultiSnackBar();
  const translate = useTranslator();
  const { getItem: getMetadataItem, setItem: setMetadataItem } = useCustomMetadataContext();

  return useCallback<Logout>(
    async ({ afterAccountDeletion = false } = {}) => {
      // The device's registration and drafts belong to the signed-in account, also while another
      // user's profile is shown in its place.
      const userId = authorization?.user?.userId ?? user.userId ?? '';

      if (!afterAccountDeletion) {
        const count = userId ? await countDrafts(userId) : 0;
        if (count > 0) {
          const texts = [DRAFTS_TITLE, DRAFTS_MESSAGE, DRAFTS_CANCEL, DRAFTS_CONFIRM];
          const shown = await translate(texts).catch(() => texts);
          if (!(await confirmDraftLoss(shown, count))) return false;
        }
        updateLoader({ visible: true, title: LOGGING_OUT });
      }

      // Each step waits for the one before; a refused call does not stop the sequence. The push registration
      // goes first, while the sign-in that the logout ends still carries it.
      await deleteDeviceToken(client, userId);
      const answer = await logoutSession(client);
      if (!afterAccountDeletion) updateLoader({ visible: false });

      const removals = await Promise.allSettled([
        removeLoginCredentials(),
        Storage.multiRemove([USER_KEY, deliveriesKey(userId), USERS_SEARCH_KEY]),
        removeAllDrafts(userId),
        // Booking lists hold receivers' names, phones and addresses: none outlives the session, whoever's they are.
        removeBookingCaches(),
        // The last products and pickup address would fill the next account's forms.
        Storage.multiRemove(NEXT_SHIPMENT_KEYS),
        getMetadataItem(DEFAULT_LOGGED_IN_USER) === undefined ? undefined : setMetadataItem(DEFAULT_LOGGED_IN_USER, undefined),
        // Removes the stored sign-in and forgets its tokens.
        setAuthorization(null),
      ]);
      removals.forEach((removal) => {
        if (removal.status === 'rejected' && __DEV__) console.log('Logout removal::', removal.reason);
      });
      updateUser({});

      resetRootTo('login', { refreshScreen: Math.random() });
      updateMultiSnack(answer);
      return true;
    },
    [
      authorization,
      client,
      getMetadataItem,
      setAuthorization,
      setMetadataItem,
      translate,
      updateLoader,
      updateMultiSnack,
      updateUser,
      user.userId,
    ],
  );
}
