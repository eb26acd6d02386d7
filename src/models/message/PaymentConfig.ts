import { asJsonObject } from '../../helpers/jsonFields';
import { numberFromText, requiredText } from '../../helpers/strictJsonFields';

/** An answer option of a form question that carries a price. */
export class PaymentConfig {
  constructor(
    /** The option text, compared exactly with an answer. */
    readonly answer: string,
    readonly amount: number,
  ) {}

  /** Reads one payment object; its "name" must be a text too, though the form does not keep it. */
  static fromJson(value: unknown): PaymentConfig {
    const json = asJsonObject(value, 'A payment object');
    const answer = requiredText(json, 'answer');
    requiredText(json, 'name');
    return new PaymentConfig(answer, numberFromText(json, 'amount'));
  }
}
