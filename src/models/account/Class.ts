import { asJsonList, asJsonObject } from '../../helpers/jsonFields';
import { decimalText, requiredText } from '../../helpers/strictJsonFields';

/** A class of the school, from the reply of "/api/getClasses"; never stored. */
export class Class {
  constructor(
    readonly classID: number,
    readonly className: string,
  ) {}

  static fromJson(value: unknown): Class {
    const json = asJsonObject(value, 'A class object');
    return new Class(decimalText(json, 'classID'), requiredText(json, 'className'));
  }

  /** One class per element, in order; one bad element fails the whole list. */
  static handleJsonArray(list: unknown): Class[] {
    return asJsonList(list, '"data"').map((item) => Class.fromJson(item));
  }
}
