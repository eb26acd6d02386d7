/*
 * Checks the strict reading of class and student lists, which turns server objects into models
 * without storing them. IDs must arrive as decimal text and the other fields as text, and one bad
 * element makes the whole list fail. The student cases also cover the choice of name by the
 * current language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../helpers/jsonFields';
import { FormatError } from '../../helpers/StringHelper';
import { resetServices, useLanguage } from '../../testing/testServices';
import { Class } from './Class';
import { ClassStudent } from './ClassStudent';

beforeEach(() => {
  resetServices();
});

// Shaped like the "data" lists of "/api/getClasses" and "/api/getClassStudents".
const student = (over: Record<string, unknown> = {}) => ({
  userID: '3001',
  nameEng: 'Chan Tai Man',
  nameChi: '陳大文',
  nameSChi: '陈大文',
  classNumber: '12',
  className: '3A',
  ...over,
});

describe('classes', () => {
  it('reads each class in order', () => {
    // The extra `level` key is ignored; only the ID and the name are read.
    expect(Class.handleJsonArray([{ classID: '31', className: '3A' }, { classID: '32', className: '3B', level: 3 }])).toEqual([
      new Class(31, '3A'),
      new Class(32, '3B'),
    ]);
  });

  // The first case fails because the ID is a number and not text. '3.1' has the right type but is
  // no integer, hence the other error class.
  it.each([
    [{ classID: 31, className: '3A' }, JsonTypeError],
    [{ classID: '3.1', className: '3A' }, FormatError],
    [{ className: '3A' }, JsonTypeError],
    [{ classID: '31', className: null }, JsonTypeError],
    ['3A', JsonTypeError],
  ])('fails on %j', (item, error) => {
    // The first element is valid, so the error shows that no partial list is returned.
    expect(() => Class.handleJsonArray([{ classID: '30', className: '2A' }, item])).toThrow(error);
  });
});

describe('class students', () => {
  it('reads each student in order', () => {
    const [read] = ClassStudent.handleJsonArray([student()]);
    // `className` is in the reply but not in the result, as the model does not keep it.
    expect(read).toEqual({ userID: 3001, nameEng: 'Chan Tai Man', nameChi: '陳大文', nameSChi: '陈大文', classNumber: '12' });
  });

  it.each([
    ['a "userID" sent as a number', { userID: 3001 }, JsonTypeError],
    ['a "userID" that is no integer', { userID: 'abc' }, FormatError],
    ['an absent name', { nameSChi: undefined }, JsonTypeError],
    ['a null name', { nameChi: null }, JsonTypeError],
    ['a class number sent as a number', { classNumber: 12 }, JsonTypeError],
  ])('fails on %s', (_, over, error) => {
    expect(() => ClassStudent.handleJsonArray([student(), student(over)])).toThrow(error);
  });

  it.each([
    ['en', 'Chan Tai Man'],
    ['zh_tw', '陳大文'],
    ['zh_cn', '陈大文'],
  ] as const)('is named in %s without the class number', async (language, name) => {
    // The name is chosen on each `getName` call, so the language must be set before it.
    await useLanguage(language);
    expect(ClassStudent.handleJsonArray([student()])[0]?.getName()).toBe(name);
  });
});
