import { asJsonList, asJsonObject, textField } from '../../helpers/jsonFields';
import { decimalText, requiredText } from '../../helpers/strictJsonFields';
import { PaymentConfig } from './PaymentConfig';

export interface MessageQuestionFields {
  questionID: number;
  questionNumber: number;
  questionTitle: string;
  questionType?: string;
  questionOptions?: string;
  dependsOn?: string;
  uniqueAnswerChecking: number;
  uniqueIdentifier?: string;
  paymentConfig?: PaymentConfig[];
}

const OPTION_SEPARATOR = '\r\n';
const DEPENDENCY_SEPARATOR = '::';

export interface MessageQuestion extends MessageQuestionFields {}

/** One question of a message's form, as the questions resource sends it; never stored. */
export class MessageQuestion {
  constructor(fields: MessageQuestionFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MessageQuestion {
    const json = asJsonObject(value, 'A question object');
    const fields: MessageQuestionFields = {
      questionID: decimalText(json, 'questionID'),
      questionNumber: decimalText(json, 'questionNumber'),
      questionTitle: requiredText(json, 'questionTitle'),
      questionType: textField(json, 'questionType'),
      questionOptions: textField(json, 'questionOptions'),
      dependsOn: textField(json, 'dependsOn'),
      uniqueAnswerChecking: decimalText(json, 'uniqueAnswerChecking'),
      uniqueIdentifier: textField(json, 'uniqueIdentifier'),
    };
    // Whether an answer is priced follows from "paymentConfig" alone, but the flag must still be a text.
    requiredText(json, 'isPaymentQuestion');
    const payments = json.paymentConfig;
    if (payments !== undefined && payments !== null) {
      fields.paymentConfig = asJsonList(payments, '"paymentConfig"').map((item) => PaymentConfig.fromJson(item));
    }
    return new MessageQuestion(fields);
  }

  /** Reads the questions of "messageQuestions"; one bad element fails the whole list. */
  static handleJsonArray(list: unknown): MessageQuestion[] {
    return asJsonList(list, '"messageQuestions"').map((item) => MessageQuestion.fromJson(item));
  }

  /** The options of a choice question, empty ones included; a question without options offers none. */
  getQuestionData(): string[] {
    return this.questionOptions === undefined ? [] : this.questionOptions.split(OPTION_SEPARATOR);
  }

  hasDependency(): boolean {
    return this.dependsOn !== undefined && this.dependsOn.includes(DEPENDENCY_SEPARATOR);
  }

  /** The deciding question's number and the answer that enables this question, or none. */
  getDependData(): string[] | undefined {
    return this.hasDependency() ? this.dependsOn?.split(DEPENDENCY_SEPARATOR) : undefined;
  }

  hasPaymentItem(answer: string | null | undefined): boolean {
    return this.findPayment(answer) !== undefined;
  }

  /** The price of an answer, or -1 when it carries none. */
  getPaymentAmount(answer: string | null | undefined): number {
    return this.findPayment(answer)?.amount ?? -1;
  }

  private findPayment(answer: string | null | undefined): PaymentConfig | undefined {
    if (answer === undefined || answer === null) return undefined;
    return this.paymentConfig?.find((payment) => payment.answer === answer);
  }
}
