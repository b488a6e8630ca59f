import { emitDeviceEvent } from '../platform/deviceEvents';

/** The event the developer logs bar shows each line of while it is open. */
export const REQUEST_LOG_EVENT = 'velto.requestLog';

/** A line for the developer logs bar (secrets are masked where it is shown) and the development console. */
export function logForDevelopers(line: string): void {
  if (__DEV__) console.log(line);
  emitDeviceEvent(REQUEST_LOG_EVENT, line);
}
