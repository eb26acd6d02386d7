import type { Payment, PaymentResult } from './Payment';

/**
 * Test double: records the order texts and holds each payment open until the test settles it (or
 * answers `result` at once when set).
 */
export class PaymentDouble implements Payment {
  readonly orders: string[] = [];
  result?: PaymentResult;
  private pending: Array<{ resolve(result: PaymentResult): void; reject(error: unknown): void }> = [];

  pay(order: string): Promise<PaymentResult> {
    this.orders.push(order);
    if (this.result) return Promise.resolve(this.result);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Ends the oldest open payment with the SDK's result. */
  finish(result: PaymentResult): void {
    this.pending.shift()?.resolve(result);
  }

  /** Ends the oldest open payment with a failure. */
  fail(error: unknown): void {
    this.pending.shift()?.reject(error);
  }
}
