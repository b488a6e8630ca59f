// Every screen but the first ones (login and the gate's pages). The web build gives this module one
// chunk of its own, loaded the first time one of them opens: one chunk, so no "common" chunk of what the
// later screens share (calendars, maps, dates...) rides on the first load. Nothing here may import()
// another module, or the shared part would split out into such a chunk again.

export { default as AboutUsView } from '../../home/AboutUsView';
export { default as AllOrdersV2View } from '../../orders/AllOrdersV2View';
export { default as AllOrdersView } from '../../orders/AllOrdersView';
export { default as AllReturnOrders } from '../../operations/AllReturnOrders';
export { default as BookByScan } from '../../operations/BookByScan';
export { default as BookingsView } from '../../operations/BookingsView';
export { default as BranchesView } from '../../admin/BranchesView';
export { default as ChangePasswordView } from '../../accounts/ChangePasswordView';
export { default as ChangePhone } from '../../accounts/ChangePhone';
export { default as CreateShipment } from '../../shipments/CreateShipment';
export { default as DeliveriesView } from '../../operations/DeliveriesView';
export { default as EditProfileView } from '../../home/EditProfileView';
export { default as FindTimelines } from '../../documents/FindTimelines';
export { default as ForgetViewModel } from '../../accounts/ForgetViewModel';
export { default as GroupedOrders } from '../../operations/GroupedOrders';
export { default as IdentityView } from '../../accounts/IdentityView';
export { default as LateOrders } from '../../operations/LateOrders';
export { default as LoadingView } from '../../admin/LoadingView';
export { default as LocationView } from '../../operations/LocationView';
export { default as MiniBranches } from '../../operations/MiniBranches';
export { default as NearbyStores } from '../../operations/NearbyStores';
export { default as NotificationsView } from '../../home/NotificationsView';
export { default as OnboardingScreensView } from '../../accounts/OnboardingScreensView';
export { default as CreateRolesView } from '../../admin/CreateRolesView';
export { default as OrderDetailsView } from '../../operations/OrderDetailsView';
export { default as PermissionsView } from '../../admin/PermissionsView';
export { default as ProcessingView } from '../../operations/ProcessingView';
export { default as RegisterView } from '../../accounts/RegisterView';
export { default as ReturnedOrders } from '../../operations/ReturnedOrders';
export { default as ReturnedOrdersView } from '../../operations/ReturnedOrdersView';
export { default as ScanActionView } from '../../operations/ScanActionView';
export { default as ScanView } from '../../operations/ScanView';
export { default as SetPin } from '../../accounts/SetPin';
export { default as SettingsView } from '../../home/SettingsView';
export { default as ShipmentDetailView } from '../../orders/ShipmentDetailView';
export { default as ShipmentFormView } from '../../shipments/form/ShipmentFormView';
export { default as ShipmentsView } from '../../orders/ShipmentsView';
export { default as SplitOrders } from '../../orders/SplitOrders';
export { default as Tabs } from './Tabs';
export { default as TrackByScanView } from '../../documents/TrackByScanView';
export { default as TrackView } from '../../documents/TrackView';
export { default as TransferredBookings } from '../../operations/TransferredBookings';
export { default as UpdateShipmentView } from '../../shipments/form/UpdateShipmentView';
export { default as UsersView } from '../../admin/UsersView';
export { default as VerifyView } from '../../accounts/VerifyView';
export { default as WalletView } from '../../wallet/WalletView';
export { default as NotAvailableView } from './NotAvailableView';
export { default as DeliveryPackagesView } from '../../admin/DeliveryPackagesView';
export { default as ServicePackagesView } from '../../admin/ServicePackagesView';
export { default as UsersV2 } from '../../admin/UsersV2';
