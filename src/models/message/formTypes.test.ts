/*
 * Checks how the questions and replies of a message form are read from JSON, and how a question
 * then answers for its options, dependency and prices. A complete sample question is the base, and
 * each case overrides just the fields it is about. Reading is strict: a wrong type raises
 * JsonTypeError, a text that does not parse raises FormatError, and one bad element fails its
 * whole list. No database or service is set up, since the tests work on values in memory.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../helpers/jsonFields';
import { FormatError } from '../../helpers/StringHelper';
import { MessageQuestion } from './MessageQuestion';
import { MessageReply } from './MessageReply';

// Shaped like the "messageQuestions" list of the questions resource.
const question = (over: Record<string, unknown> = {}) => ({
  questionID: '501',
  messageID: '88',
  questionNumber: '1',
  questionTitle: 'Will your child join the trip?',
  questionType: 'singleChoice',
  questionOptions: 'Yes\r\nNo',
  dependsOn: null,
  uniqueAnswerChecking: '0',
  uniqueIdentifier: null,
  isPaymentQuestion: '1',
  paymentConfig: [
    { answer: 'Yes', name: 'Trip fee', amount: 35 },
    { answer: 'Lunch', name: 'Lunch box', amount: '35.5' },
    { answer: 'Yes', name: 'Second price', amount: '20' },
  ],
  ...over,
});

/**
 * An override of undefined leaves the key present with that value, which is how the cases below
 * stand in for a missing field.
 */
const read = (over: Record<string, unknown> = {}) => MessageQuestion.fromJson(question(over));

describe('reading questions', () => {
  it('reads a question object of the service', () => {
    // `toEqual` skips undefined properties and ignores classes, so plain objects can be compared
    // here. The messageID, the payment flag and the payment names are not part of the result, and
    // the amount '35.5' becomes a number.
    expect(read()).toEqual({
      questionID: 501,
      questionNumber: 1,
      questionTitle: 'Will your child join the trip?',
      questionType: 'singleChoice',
      questionOptions: 'Yes\r\nNo',
      dependsOn: undefined,
      uniqueAnswerChecking: 0,
      uniqueIdentifier: undefined,
      paymentConfig: [
        { answer: 'Yes', amount: 35 },
        { answer: 'Lunch', amount: 35.5 },
        { answer: 'Yes', amount: 20 },
      ],
    });
  });

  // Null and absent both give undefined, not an empty list.
  it.each([null, undefined])('leaves paymentConfig absent when it is %s', (paymentConfig) => {
    expect(read({ paymentConfig }).paymentConfig).toBeUndefined();
  });

  // IDs have to arrive as texts, so the number 501 fails by type while '1.0' fails by format. An
  // absent amount is a FormatError, unlike an absent name, which is a JsonTypeError.
  it.each([
    ['an ID sent as a JSON number', { questionID: 501 }, JsonTypeError],
    ['a number text that is not an integer', { questionNumber: '1.0' }, FormatError],
    ['a missing title', { questionTitle: undefined }, JsonTypeError],
    ['a null title', { questionTitle: null }, JsonTypeError],
    ['a missing payment flag', { isPaymentQuestion: undefined }, JsonTypeError],
    ['a missing uniqueAnswerChecking', { uniqueAnswerChecking: undefined }, JsonTypeError],
    ['options that are not a text', { questionOptions: 3 }, JsonTypeError],
    ['a paymentConfig that is not a list', { paymentConfig: {} }, JsonTypeError],
    ['a payment without name', { paymentConfig: [{ answer: 'Yes', amount: 1 }] }, JsonTypeError],
    ['an amount that is no number', { paymentConfig: [{ answer: 'Yes', name: 'x', amount: 'ten' }] }, FormatError],
    ['an absent amount', { paymentConfig: [{ answer: 'Yes', name: 'x' }] }, FormatError],
  ])('fails the whole list on %s', (_, over, error) => {
    // The valid first question shows that no partial list is returned when a later one fails.
    expect(() => MessageQuestion.handleJsonArray([question({ questionID: '1' }), question(over)])).toThrow(error);
  });

  it('fails on a list element that is not an object', () => {
    expect(() => MessageQuestion.handleJsonArray([question(), 'question'])).toThrow(JsonTypeError);
  });
});

describe('question operations', () => {
  // Only "\r\n" separates options: a lone "\n" stays inside the option, and a trailing separator
  // adds an empty last one.
  it.each([
    ['Yes\r\nNo', ['Yes', 'No']],
    ['Yes\r\nNo\r\n', ['Yes', 'No', '']],
    ['Yes\nNo', ['Yes\nNo']],
    [undefined, []],
  ])('splits the options %j into %j', (questionOptions, options) => {
    expect(read({ questionOptions }).getQuestionData()).toEqual(options);
  });

  // The parts are split at "::" and all of them are kept, so '3::Yes::extra' gives three. A single
  // colon counts as no dependency.
  it.each([
    ['2::Blue', true, ['2', 'Blue']],
    ['3::Yes::extra', true, ['3', 'Yes', 'extra']],
    ['2:Blue', false, undefined],
    [null, false, undefined],
  ])('reads the dependency %j', (dependsOn, has, parts) => {
    const q = read({ dependsOn });
    expect(q.hasDependency()).toBe(has);
    expect(q.getDependData()).toEqual(parts);
  });

  // An answer must equal the option text exactly, including case and spaces. 'Yes' occurs twice in
  // the sample, with 35 and 20, and the first price wins. Joined answers are not taken apart, so
  // 'Yes--;;--Lunch' has no price although both of its options do; -1 stands for no price.
  it.each([
    ['Yes', true, 35],
    ['Lunch', true, 35.5],
    ['yes', false, -1],
    [' Yes', false, -1],
    ['Yes--;;--Lunch', false, -1],
    [undefined, false, -1],
  ])('prices the answer %j', (answer, priced, amount) => {
    const q = read();
    expect(q.hasPaymentItem(answer)).toBe(priced);
    expect(q.getPaymentAmount(answer)).toBe(amount);
  });

  // Each inner array is the argument list of one case, so the first case passes an empty list and
  // the second passes null.
  it.each([[[]], [null]])('prices nothing with paymentConfig %j', (paymentConfig) => {
    const q = read({ paymentConfig });
    expect(q.hasPaymentItem('Yes')).toBe(false);
    expect(q.getPaymentAmount('Yes')).toBe(-1);
  });
});

describe('reading replies', () => {
  it('reads the "messageReplies" list in order', () => {
    // The extra statusID is ignored, and a reply with several options stays one joined text.
    const replies = MessageReply.handleJsonArray([
      { questionID: '501', replyValue: 'Yes', statusID: '9' },
      { questionID: '502', replyValue: 'Red--;;--Blue' },
    ]);
    expect(replies).toEqual([new MessageReply(501, 'Yes'), new MessageReply(502, 'Red--;;--Blue')]);
  });

  // A numeric questionID is refused although it holds a usable value, and a numeric replyValue is
  // not turned into text.
  it.each([
    [{ questionID: 501, replyValue: 'Yes' }, JsonTypeError],
    [{ questionID: 'x', replyValue: 'Yes' }, FormatError],
    [{ questionID: '501' }, JsonTypeError],
    [{ questionID: '501', replyValue: 1 }, JsonTypeError],
  ])('fails on %j', (reply, error) => {
    // The bad reply comes second, so the error has to discard a reply that was already read.
    expect(() => MessageReply.handleJsonArray([{ questionID: '1', replyValue: 'ok' }, reply])).toThrow(error);
  });
});
