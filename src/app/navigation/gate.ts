import { Storage } from '../../platform/storage';
import { CONFIGURATION } from '../../core/Configuration';
import { buildName, garageTypeFor, type GarageType, type ServerConfig } from '../../core/garage/serverConfig';
import type { ServerEnvelope } from '../../core/Request';
import { listenIsInternetAvailable } from '../../core/network';
import { loadServerConfig } from '../../accounts/api/serverConfig';
import { markedStep } from '../../core/startupMarks';

export type FirstRoute =
  | { name: 'garage'; params: { type: GarageType } }
  | { name: 'login'; params?: undefined }
  | { name: 'tabs'; params?: undefined };

export interface SignInInputs {
  isConnected: boolean;
  /** The stored "user" text, null when absent. */
  storedUser: string | null;
  /** The stored "fingerprint" text, null when absent. */
  fingerprint: string | null;
}

export interface GateInputs extends SignInInputs {
  debugging: boolean;
  answer: ServerEnvelope<ServerConfig | null | undefined>;
  build: string;
}

// A stored user that does not parse to a record cannot carry the offline entry.
function hasStoredUser(text: string | null): boolean {
  if (text === null) return false;
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null;
  } catch {
    return false;
  }
}

/** The sign-in decision: login, unless offline with a stored user and no fingerprint login (the tabs). */
export function navigateConditionally({ isConnected, storedUser, fingerprint }: SignInInputs): FirstRoute {
  if (!hasStoredUser(storedUser)) return { name: 'login' };
  if (isConnected || fingerprint !== null) return { name: 'login' };
  return { name: 'tabs' };
}

/** The first screen of the run, from the configuration answer, connectivity and the stored sign-in. */
export function decideFirstRoute(inputs: GateInputs): FirstRoute {
  if (!inputs.debugging) {
    if (inputs.answer.status === true) {
      const type = garageTypeFor(inputs.answer.data, inputs.build);
      if (type) return { name: 'garage', params: { type } };
    } else if (inputs.isConnected) {
      return { name: 'garage', params: { type: 'Api-Error' } };
    }
  }
  return navigateConditionally(inputs);
}

/** The connectivity monitor's first report after subscribing. */
export function firstConnectivityReport(): Promise<boolean> {
  return new Promise((resolve) => {
    let reported = false;
    let unsubscribe: (() => void) | undefined;
    unsubscribe = listenIsInternetAvailable(({ isConnected }) => {
      if (reported) return;
      reported = true;
      resolve(isConnected);
      unsubscribe?.();
    });
    // The monitor may report synchronously, before the unsubscribe was handed back.
    if (reported) unsubscribe();
  });
}

async function readSignIn(): Promise<{ storedUser: string | null; fingerprint: string | null }> {
  const stored = new Map(await Storage.multiGet(['user', 'fingerprint']));
  return { storedUser: stored.get('user') ?? null, fingerprint: stored.get('fingerprint') ?? null };
}

/** Runs the start-up gate once: the configuration call, connectivity and storage side by side, then the choice. */
export async function chooseFirstRoute(): Promise<FirstRoute> {
  const [answer, isConnected, signIn] = await markedStep('gate', () =>
    Promise.all([markedStep('gate-config', loadServerConfig), firstConnectivityReport(), readSignIn()]),
  );
  return decideFirstRoute({
    debugging: CONFIGURATION().DEBUGING === true,
    answer,
    build: buildName(),
    isConnected,
    ...signIn,
  });
}

let started: Promise<FirstRoute> | undefined;

/** Starts this run's gate before the first drawing, beside the script's other start-up work. */
export function startGate(): void {
  started ??= chooseFirstRoute();
}

/** The gate started by the entry, taken once; a later call (a new navigation root) runs the gate again. */
export function takeGate(): Promise<FirstRoute> {
  const run = started ?? chooseFirstRoute();
  started = undefined;
  return run;
}
