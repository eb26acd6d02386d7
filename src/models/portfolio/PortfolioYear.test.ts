/*
 * Checks that a list of portfolio years is read strictly and in the order given, and how a year is
 * named.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../helpers/jsonFields';
import { PortfolioYear } from './PortfolioYear';

describe('portfolio years', () => {
  it('reads each year in order and names it', () => {
    // The later year comes first and must stay there, as nothing sorts the list. The extra yearID
    // is ignored.
    const years = PortfolioYear.handleJsonArray([{ startYear: 2023, endYear: 2024 }, { startYear: 2022, endYear: 2023, yearID: '4' }]);
    expect(years).toEqual([new PortfolioYear(2023, 2024), new PortfolioYear(2022, 2023)]);
    expect(years.map((y) => y.getName())).toEqual(['2023 - 2024', '2022 - 2023']);
  });

  it.each([
    [{ startYear: '2023', endYear: 2024 }],
    [{ startYear: 2023.5, endYear: 2024 }],
    [{ startYear: 2023 }],
    [{ startYear: 2023, endYear: null }],
    [[2023, 2024]],
  ])('fails on %j', (item) => {
    // The first element is valid, so the throw shows that one bad year fails the whole list.
    expect(() => PortfolioYear.handleJsonArray([{ startYear: 2021, endYear: 2022 }, item])).toThrow(JsonTypeError);
  });
});
