import { plainApi, type ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';
import { getCurrentLanguage } from '../../core/language';

/** The card-payment gateways, in the order they are offered. */
export const PAYMENT_GATEWAYS = ['Plutu', 'Moamalat'] as const;
export type PaymentGateway = (typeof PAYMENT_GATEWAYS)[number];

export interface MoamalatCheckout {
  checkoutUrl?: string;
}

export interface PlutuCheckout {
  result?: { redirect_url?: string };
}

// The checkouts go out without the app's headers: the server decides who may open a payment page.

/** Asks for a Moamalat payment page for the order. */
export function moamalatCheckout(userId: string, orderId: string): Promise<ServerEnvelope<MoamalatCheckout>> {
  return plainApi.get<MoamalatCheckout>(
    `v1/moamalat/session/order/payment/new/${pathSegment(userId)}/${pathSegment(orderId)}/`,
  );
}

/** Asks for a Plutu payment page for the order, sent to the receiver's phone number as typed. */
export async function plutuCheckout(userId: string, orderId: string, mobileNumber: string): Promise<ServerEnvelope<PlutuCheckout>> {
  const lang = (await getCurrentLanguage()) ?? 'ar';
  return plainApi.post<PlutuCheckout>(
    `v1/plutu/tlync/confirm/order/pay/${pathSegment(userId)}/${pathSegment(orderId)}/`,
    { mobile_number: mobileNumber, lang },
  );
}

/** The payment page's address in a successful checkout answer, or undefined when it carries none. */
export function checkoutLink(gateway: PaymentGateway, envelope: ServerEnvelope<MoamalatCheckout | PlutuCheckout>): string | undefined {
  const data = envelope?.data as (MoamalatCheckout & PlutuCheckout) | null | undefined;
  const link = gateway === 'Moamalat' ? data?.checkoutUrl : data?.result?.redirect_url;
  return typeof link === 'string' && link.length > 0 ? link : undefined;
}

/** Cancels the order's open payment session with the gateway, as the signed-in user. */
export function cancelPaymentSession(client: ApiCalls, gateway: PaymentGateway, userId: string, orderId: string): Promise<ServerEnvelope> {
  if (gateway === 'Moamalat') return client.get(`v1/moamalat/session/order/cancel/${pathSegment(orderId)}/`);
  return client.delete(`v1/plutu/tlync/cancel/expired/checkout/link/${pathSegment(userId)}/${pathSegment(orderId)}/`);
}
