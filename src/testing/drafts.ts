/*
 * Builds a complete sample draft from fixed values, so that two drafts differ only in the id, the
 * title made from it and whatever the caller overrides.
 */
import type { DraftShipment } from '../core/records/shipment';

/** A draft as the four-step form keeps it, before drafts carried a key. */
export function storedDraft(_id: number, overrides: Partial<DraftShipment> = {}): DraftShipment {
  // Overrides are spread last and merge one level deep: a given `destination` must carry both
  // `from` and `to`, and a key passed as undefined blanks its default. The title follows the
  // argument, so `storedDraft(3, { _id: 9 })` has id 9 but the title "Parcel 3".
  return {
    _id,
    orderId: 'Waiting For Sync',
    reference: '',
    servicePackage: { servicePackageId: 'tosyl-fory', title: 'Tosyl Fory', amount: 0 },
    title: `Parcel ${_id}`,
    userId: 'sara',
    currency: 'LYD',
    pickFromDoor: true,
    dropToDoor: true,
    shipmentBy: 'Female',
    paymentBy: 'Receiver',
    productPayment: 'Unincluded',
    notes: 'fragile',
    destination: {
      from: { city: 'زوارة 25', country: 'Libya', address: 'Main road' },
      to: { city: 'بنغازي 30', country: 'Libya', address: ' | Downtown' },
    },
    products: [{ sku: 'p1', title: 'Shoes', amount: '50', quantity: '1', size: { width: '40', height: '40', length: '50', scale: 'Centimeter' } }],
    receivers: [{ fullName: 'Ali', contact: '0912345678' }],
    shipping: { toBranch: 0, branchToBranch: 0, fromBranch: 0 },
    subTotalPayment: 0,
    totalPayment: 0,
    discountId: 'D1',
    depositDiscount: true,
    donateDiscount: false,
    paymentMethod: 'Sales',
    allowBankPayment: true,
    accept50BankNote: true,
    isBooked: false,
    status: 'Pending',
    ...overrides,
  };
}
