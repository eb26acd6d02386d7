/** What the payment SDK reports of a payment: its result fields as they come. */
export type PaymentResult = Readonly<Record<string, unknown>>;

/** The device's payment SDK. */
export interface Payment {
  /**
   * Runs one payment of the order text in the SDK's production environment, with the SDK's own loading
   * indicator; resolves with the SDK's result, whatever the payment's outcome. Fails when the device
   * cannot pay at all.
   */
  pay(order: string): Promise<PaymentResult>;
}

/** The device has no payment SDK. */
export class PaymentNotAvailable extends Error {
  constructor() {
    super('Payment is not available on this device');
    this.name = 'PaymentNotAvailable';
  }
}
