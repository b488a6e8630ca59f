import { setImmediate } from 'node:timers';
import { act } from '@testing-library/react-native';

/**
 * Lets the promise work already under way run out (device storage, answered calls, what the screen does with them)
 * and React draw the result. Node runs an immediate only once no promise job is left, so no clock is waited on,
 * real or fake. For checking that something did not happen; what does happen is waited for with findBy or waitFor.
 */
export function promisesSettled(): Promise<void> {
  return act(() => new Promise<void>((done) => setImmediate(done)));
}
