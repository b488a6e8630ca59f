export interface CardPaymentBlockProps {
  order: { orderId: string };
  status: string;
  paymentMethod: string;
  contact: string;
  contactError: string;
  onContactChange: (text: string) => void;
  onContactError: (message: string) => void;
  onShowQrCode: (link: string) => void;
}

/** The card-payment links of a delivered order; draws nothing until the payment links are in. */
export function CardPaymentBlock(_props: CardPaymentBlockProps) {
  return null;
}

export default CardPaymentBlock;
