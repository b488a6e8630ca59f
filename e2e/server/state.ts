export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The query text as sent, before decoding ("" when there was none). */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface ServerSettings {
  /** GET "v1" answers with this maintenance flag. */
  maintenanceMode: boolean;
  /** Builds the configuration lists as compatible; null leaves `compatibility` out. */
  versions: string[] | null;
  /** Every API call answers like a proxy whose upstream is gone. */
  down: boolean;
  serverConfig: Record<string, unknown>;
  /** Holds back the next shipping price answer by this many milliseconds, then goes back to 0. */
  delayNextShippingMs?: number;
  /** Holds back the next withdrawal requests list of this source by `ms`, then goes back to null. */
  delayNextWithdrawals?: { source: string; ms: number } | null;
  /** Refuses this many of the next order creations, then goes back to 0. */
  refuseNextOrderPosts?: number;
  /** Order creations are logged and never answered. */
  silentOrderPosts?: boolean;
}

export interface ServerState {
  settings: ServerSettings;
  requests: RecordedRequest[];
  /** Real-time handshakes, with the token each one carried. */
  sockets: { token: string | null; at: number }[];
  /** Free room for the route families to keep their records in. */
  data: Record<string, any>;
}

export function defaultSettings(): ServerSettings {
  return {
    maintenanceMode: false,
    versions: ['android-app-1.70', 'ios-app-1.70', 'web-app-1.70'],
    down: false,
    serverConfig: {
      unrestrictLateOrders: '',
      showWithdrawalMTCN: 'admin',
      allowPaymentWithMoamalat: false,
      allowPaymentWithPlutu: false,
    },
  };
}

export type Seeder = (state: ServerState) => void;

const seeders: Seeder[] = [];

/** Route families register here what they keep, so a reset restores every family's records. */
export function addSeeder(seeder: Seeder) {
  seeders.push(seeder);
}

export function freshState(): ServerState {
  const state: ServerState = { settings: defaultSettings(), requests: [], sockets: [], data: {} };
  seeders.forEach((seed) => seed(state));
  return state;
}
