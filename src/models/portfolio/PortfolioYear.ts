import { asJsonList, asJsonObject } from '../../helpers/jsonFields';
import { jsonInteger } from '../../helpers/strictJsonFields';

/** A school year of a student's portfolio, from the reply of "/api/getPortfolioYears"; never stored. */
export class PortfolioYear {
  constructor(
    readonly startYear: number,
    readonly endYear: number,
  ) {}

  static fromJson(value: unknown): PortfolioYear {
    const json = asJsonObject(value, 'A year object');
    return new PortfolioYear(jsonInteger(json, 'startYear'), jsonInteger(json, 'endYear'));
  }

  /** One year per element, in order; one bad element fails the whole list. */
  static handleJsonArray(list: unknown): PortfolioYear[] {
    return asJsonList(list, '"data"').map((item) => PortfolioYear.fromJson(item));
  }

  getName(): string {
    return `${this.startYear} - ${this.endYear}`;
  }
}
