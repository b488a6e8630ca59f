/*
 * Turns one envelope into a run of messages on the shared snack bar, each ending by time or by
 * dismissal and followed by a short gap. Every wait goes through `schedule`, which keeps the timer
 * in one set, so the probe can tell whether messages are running and unmounting can stop them all.
 * Envelopes sent close together aren't queued behind each other: each runs its own chain, and the
 * latest call holds the bar.
 */
import React, { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import type { ServerMessage } from '../../core/Request';
import { exposeMessageQueue } from '../../platform/messageQueueProbe';
import { useSnackBar } from './SnackBarProvider';

export const MESSAGE_DURATION = 5000;
export const MESSAGE_GAP = 500;

// A server envelope, or one built by the caller in the same form.
export interface MessageEnvelope {
  status: boolean;
  messages?: ServerMessage[] | null;
}

export type UpdateMultiSnack = (envelope: MessageEnvelope) => void;

const MultiSnackContext = createContext<UpdateMultiSnack | null>(null);

export function MultiSnackProvider({ children }: { children?: React.ReactNode }) {
  const showSnackBar = useSnackBar();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    // A message on screen, or the gap before the next, holds a timer.
    const stopExposing = exposeMessageQueue(() => pending.size > 0);
    return () => {
      stopExposing();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The timer leaves the set before `run` is called, so the set holds only waits that are still to
  // come.
  const schedule = useCallback((run: () => void, delay: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delay);
    timers.current.add(timer);
    return timer;
  }, []);

  const cancel = useCallback((timer: ReturnType<typeof setTimeout>) => {
    clearTimeout(timer);
    timers.current.delete(timer);
  }, []);

  const updateMultiSnack = useCallback<UpdateMultiSnack>(
    (envelope) => {
      const status = envelope?.status;
      // A missing or null list gives no texts, and an entry without a message becomes '', which
      // the loop below steps over.
      const texts = Array.isArray(envelope?.messages)
        ? envelope.messages.map((entry) => (entry?.message == null ? '' : String(entry.message)))
        : [];

      // With 'Order saved', '' and 'Label printed', the first call shows index 0; 5,500 ms later a
      // call from 1 steps over the empty text and shows index 2.
      const showSnackBars = (from: number) => {
        let index = from;
        while (index < texts.length && !texts[index]) index += 1;
        if (index >= texts.length) return;

        // Whichever comes first, the timer or a dismissal, ends this message; the other is ignored.
        let ended = false;
        const moveOn = () => schedule(() => showSnackBars(index + 1), MESSAGE_GAP);
        // Doesn't hide the bar itself: the default button in SnackBarProvider has its own
        // `onPress` for that. `timer` is assigned below, before any press can reach this.
        const onDismiss = () => {
          if (ended) return;
          ended = true;
          cancel(timer);
          moveOn();
        };

        // Its timer takes down only this message, never one shown over it since.
        const hide = showSnackBar({ status, visible: true, message: texts[index], onDismiss });
        const timer = schedule(() => {
          if (ended) return;
          ended = true;
          hide();
          moveOn();
        }, MESSAGE_DURATION);
      };

      showSnackBars(0);
    },
    [cancel, schedule, showSnackBar],
  );

  return <MultiSnackContext.Provider value={updateMultiSnack}>{children}</MultiSnackContext.Provider>;
}

export function useMultiSnackBar(): UpdateMultiSnack {
  const updateMultiSnack = useContext(MultiSnackContext);
  if (!updateMultiSnack) throw new Error('useMultiSnackBar must be used within a MultiSnackProvider');
  return updateMultiSnack;
}

export default MultiSnackProvider;
