import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { OrderDetail, ShipmentDetailParams } from '../records/orderDetail';

export type { ShipmentDetailParams };

/** The tabs of route "tabs". */
export type TabParamList = {
  home: undefined;
  Identity: undefined;
  'about-us': undefined;
};

export interface VerifyParams {
  userId?: string;
  verificationId?: string;
  /** "register" right after registration; "settings" from settings or the phone change. */
  previousRoute?: 'register' | 'settings';
  /** Only for a phone change: the new number as typed. */
  contact?: string;
  /** Only for a phone change: the PIN verified before it. */
  securityPin?: string;
}

export interface ChangePhoneParams {
  /** The PIN verified just before; none when the user has no PIN. */
  securityPin?: string;
}

export interface ShipmentsParams {
  refreshScreen?: unknown;
  orderId?: string | number;
  notificationLink?: string;
  orderStatus?: string;
}

/** What the order details screen is opened with. */
export interface OrderDetailsParams {
  /** A booking row, or at least its order and the kind it is held under. */
  booking: { orderId: unknown; bookingStatus?: unknown; bookingId?: unknown } & Record<string, unknown>;
  previousScreen?: string;
  withReturnedSlot?: unknown;
  /** The list's booking kind, such as "Unconfirmed". */
  bookingType?: string;
  loadBookable?: unknown;
  /** The order of the booking, as the opening list holds it. */
  order?: { status?: unknown };
}

/** The scanning hub; without a `type` a read books the labelled order. */
export interface ScanParams {
  type?: 'reference' | 'transferBooking' | 'dispatchBooking';
  /** The order's creator, for a label link. */
  userId?: unknown;
  action?: 'New' | 'Update';
  orderId?: unknown;
  /** The bookings to hand to the scanned receiver. */
  booking?: readonly unknown[];
}

/**
 * Work for the processing screen: a reference, an offline label code, or bookings for a receiver. The
 * screen acts only on work the scanner registered in this run under `handOverId`.
 */
export type ProcessingParams = (
  | { reference: unknown }
  | { qrCode: unknown }
  | { type: unknown; data: { booking: unknown; receiverId: unknown } }
) & { handOverId: string };

export interface DeliveriesParams {
  bookingType?: unknown;
  status?: unknown;
  search?: unknown;
  refreshScreen?: unknown;
}

export interface TransferredBookingsParams {
  search?: unknown;
  status?: unknown;
  refreshScreen?: unknown;
}

export interface ChangePasswordParams {
  previousRoute?: 'forget-password' | 'settings';
  username?: string;
  /** Given only by the forgotten-password flow. */
  token?: string;
}

export interface UpdateShipmentParams {
  /** The order to read, with `resend` from a returned order's card. */
  orderId?: number | string;
  resend?: boolean;
  /** The order the detail screen already holds; nothing is read. */
  shipment?: OrderDetail;
}

export interface ReturnedOrdersParams {
  /** The user who created the orders. */
  creatorId?: unknown;
  /** A request path that takes the place of the creator's list; its rows carry the order under `order`. */
  url?: unknown;
}

/** A user's permissions object, as the users list's row holds it. */
export interface EditedPermissions {
  userId: string;
  data: unknown;
}

export interface PermissionsParams {
  permissions: EditedPermissions;
  /** Called with the matrix the server stored, for the row to hold from then on; nothing else reaches the row. */
  onSuccess?: (permissions: EditedPermissions) => void;
}

export type ScanActionType = 'Receive Order' | 'Accept Transfer' | 'Auto Transfer' | 'Set Location';

/**
 * The root stack's routes and the params each one's screen reads; `undefined` in a union makes the
 * params optional. The last two names are tabs with no route of their own: the root stack opens "tabs"
 * on them.
 */
export type RootStackParamList = {
  onboarding: undefined;
  login: { refreshScreen?: unknown } | undefined;
  register: undefined;
  'forget-password': undefined;
  verify: VerifyParams | undefined;
  'about-us': undefined;
  track: { orderId: number | string };
  'segment-tabs': undefined;
  branches: undefined;
  shipments: ShipmentsParams | undefined;
  'shipment-detail': ShipmentDetailParams;
  'order-details': OrderDetailsParams;
  scan: ScanParams | undefined;
  'book-by-scan': undefined;
  settings: undefined;
  tabs: NavigatorScreenParams<TabParamList> | undefined;
  notifications: undefined;
  'delivery-packages': undefined;
  'service-packages': undefined;
  'edit-profile': undefined;
  users: { search?: string } | undefined;
  'users-v2': undefined;
  permissions: PermissionsParams;
  loading:
    | {
        /** The user to act as; none (or empty) goes back to the signed-in account. */
        userId?: unknown;
      }
    | undefined;
  processing: ProcessingParams;
  bookings: { refreshScreen?: unknown } | undefined;
  deliveries: DeliveriesParams | undefined;
  'transferred-bookings': TransferredBookingsParams | undefined;
  wallet: undefined;
  withdrawals: undefined;
  identity: undefined;
  translations: undefined;
  'all-orders': { orderId?: string | number } | undefined;
  'all-orders-v2': { orderId?: string | number } | undefined;
  'change-phone': ChangePhoneParams | undefined;
  'change-password': ChangePasswordParams | undefined;
  garage: { type?: string } | undefined;
  'shipment-form': { prevScreen?: string } | undefined;
  'update-shipment': UpdateShipmentParams | undefined;
  // The home screen's card sends `prevScreen`; the screen does not read it.
  'create-shipment': { prevScreen?: string } | undefined;
  'create-roles': undefined;
  'track-by-scan': undefined;
  'scan-action': { type: ScanActionType };
  'returned-orders': ReturnedOrdersParams | undefined;
  'all-returned-orders': { senderId?: unknown } | undefined;
  'grouped-orders': { boxRef?: unknown } | undefined;
  'late-orders': undefined;
  'all-return-users': undefined;
  expenses: undefined;
  discounts: undefined;
  location: { props?: unknown } | undefined;
  'split-orders': { orderId: string | number };
  'find-timelines': undefined;
  vouchers: undefined;
  'nearby-stores': undefined;
  // Settings sends `previousRoute`; the screen does not read it.
  'set-pin': { previousRoute?: string } | undefined;
  'mini-branches': undefined;
  home: TabParamList['home'];
  Identity: TabParamList['Identity'];
};

/** Tab names the root stack opens "tabs" on. */
export type TabOnlyRouteName = 'home' | 'Identity';

/** The routes the root stack mounts. */
export type RootRouteName = Exclude<keyof RootStackParamList, TabOnlyRouteName>;

/** The arguments of navigate for `Name`: the params may be left out only when they are optional. */
export type NavigateArgs<Name extends keyof RootStackParamList = keyof RootStackParamList> = Name extends unknown
  ? undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
  : never;

/** A mounted route with its params, as the stack's state holds it. */
export type RootRoute = {
  [Name in RootRouteName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[RootRouteName];

/** Opens a route; a misspelt name, a missing needed param or a param of the wrong type fails the build. */
export type Navigate = <Name extends keyof RootStackParamList>(...args: NavigateArgs<Name>) => void;

/** Adds a mounted route on top, even when it is open already. */
export type PushRoute = <Name extends RootRouteName>(...args: NavigateArgs<Name>) => void;

/**
 * The root stack's navigation as components take it from their screen, each the parts it uses
 * (`Pick<RootNavigation, 'navigate'>`); a screen's own `navigation` fits it.
 */
export interface RootNavigation {
  navigate: Navigate;
  push: PushRoute;
  replace: PushRoute;
  goBack(): void;
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
}
