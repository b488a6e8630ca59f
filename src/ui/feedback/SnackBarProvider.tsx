/*
 * Keeps one snack bar for the whole tree below it. A call to the context function replaces
 * whatever is showing and gives back a function that hides only that call's bar. The message then
 * passes through the translator together with the button label, and the status picks the colours.
 * A snack without a message draws no bar, which is also how hiding works.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';

import { useTranslator } from '../../core/translation/TranslationProvider';
import { paperTheme, ThemeStyle } from '../theme/ThemeStyle';

export interface SnackBarAction {
  label: string;
  accessibilityLabel?: string;
  onPress?: () => void;
}

export interface SnackBarState {
  status?: boolean;
  message?: string;
  visible: boolean;
  onDismiss?: () => void;
  action?: SnackBarAction;
  duration?: number;
}

/** Shows `state`; the returned function hides it, unless a later call has replaced it. */
export type ShowSnackBar = (state: SnackBarState) => () => void;

const DISMISS = 'Dismiss';

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/**
 * An undefined status is coloured like a failed one. With an MD2 theme, paper draws the snack
 * bar's text in `surface` and its action in `accent`, so both take the colour.
 */
function snackTheme(status: boolean | undefined): MD2Theme {
  const colour = status ? ThemeStyle.colors.success : ThemeStyle.colors.primary;
  return { ...paperTheme, colors: { ...paperTheme.colors, accent: colour, surface: colour } };
}

// The message and "Dismiss" are asked for together; English shows until the answer comes.
function useTranslatedPair(message: string): [string, string] {
  const translate = useTranslator();
  const [answer, setAnswer] = useState<{ message: string; texts: [string, string] } | null>(null);

  useEffect(() => {
    if (!message) return;
    // Cleared when the message changes or the provider unmounts, so a late answer for an earlier
    // message is dropped.
    let active = true;
    Promise.resolve(translate([message, DISMISS]))
      .then((texts) => {
        if (active && Array.isArray(texts)) setAnswer({ message, texts: [String(texts[0]), String(texts[1])] });
      })
      .catch(() => {});
    return () => {
      active = false;
    };
  }, [message, translate]);

  // Comparing the message keeps the last translation from appearing under a new message while its
  // own answer is pending.
  return answer?.message === message ? answer.texts : [message, DISMISS];
}

export function SnackBarProvider({ children }: { children?: React.ReactNode }) {
  const [snack, setSnack] = useState<SnackBarState>({ visible: false });
  // Each call draws a fresh bar, so its display time starts from that call.
  const [callId, setCallId] = useState(0);
  const latestCall = useRef(0);

  const showSnackBar = useCallback<ShowSnackBar>((next) => {
    // If call 1 is followed by call 2, the ref holds 2, so the hider from call 1 finds no match
    // and leaves the newer bar alone.
    const call = ++latestCall.current;
    setSnack({ ...next });
    setCallId(call);
    return () => {
      if (latestCall.current === call) setSnack({ visible: false });
    };
  }, []);

  const hide = useCallback(() => setSnack({ visible: false }), []);

  const message = snack.message ?? '';
  const [shownMessage, dismissLabel] = useTranslatedPair(message);
  const theme = useMemo(() => snackTheme(snack.status), [snack.status]);

  // A caller's `onDismiss` takes the place of hiding, so that caller must end the bar by other
  // means.
  const onDismiss = () => {
    if (snack.onDismiss) snack.onDismiss();
    else hide();
  };

  // Paper runs the action's `onPress` before `onDismiss`, so the default button hides the bar even
  // when the caller supplies its own `onDismiss`.
  const action = snack.action ?? { label: dismissLabel, accessibilityLabel: dismissLabel, onPress: hide };

  return (
    <SnackBarContext.Provider value={showSnackBar}>
      {children}
      {!!message && (
        <Snackbar
          key={callId}
          visible={snack.visible}
          onDismiss={onDismiss}
          action={action}
          duration={snack.duration}
          theme={theme}
        >
          {shownMessage}
        </Snackbar>
      )}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): ShowSnackBar {
  const showSnackBar = useContext(SnackBarContext);
  if (!showSnackBar) throw new Error('useSnackBar must be used within a SnackBarProvider');
  return showSnackBar;
}

export default SnackBarProvider;
