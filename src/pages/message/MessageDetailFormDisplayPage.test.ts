/*
 * Checks the rules of the reply form on its state object, calling the methods directly instead of
 * clicking through the page. A test loads a form from question and answer JSON, changes answers
 * where it needs to, and many then compare a snapshot of number, enabled flag and answer per
 * question. The groups cover dependent questions, answers kept apart, locked forms, and loading
 * with its failures and retry. One choice changes what the next one meets, so the order of calls
 * inside a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAlerts } from '../../testing/alerts';
import { formSnapshot, questionJson, replyJson, showForm } from './formFixtures';
import type { _MessageDetailFormDisplayPageState } from './MessageDetailFormDisplayPage';

afterEach(() => {
  closeAlerts();
  vi.restoreAllMocks();
});

/**
 * Throws for an unknown number, so a mistyped question fails here with its number instead of
 * handing undefined to the state's methods.
 */
const byNumber = (state: _MessageDetailFormDisplayPageState, n: number) => {
  const question = state.questions.find((q) => q.questionNumber === n);
  if (!question) throw new Error(`No question ${n}`);
  return question;
};

describe('dependent questions', () => {
  const chain = [
    questionJson(1),
    questionJson(2, { questionOptions: 'A\r\nB', dependsOn: '1::Yes' }),
    questionJson(3, { questionType: 'freeText', questionOptions: null, dependsOn: '2::A' }),
  ];

  // _checkValue walks the questions in list order and updates question 2 before it looks at
  // question 3. With No on question 1, question 2 becomes disabled with NA, so question 3 meets a
  // disabled parent in the same loop and follows.
  it('settles a chain of three in one pass, at every choice', async () => {
    const { state } = await showForm(chain);
    expect(state.loadState).toBe('shown');
    // A step holds the question to answer, the answer, and the snapshot expected afterwards.
    // Question 0 stands for no choice and checks the state right after loading. The steps share
    // one form, so each starts from the answers left by the one before.
    const steps: Array<[number, string, Array<[number, boolean, string]>]> = [
      [0, '', [[1, true, ''], [2, false, 'NA'], [3, false, 'NA']]],
      [1, 'Yes', [[1, true, 'Yes'], [2, true, ''], [3, false, 'NA']]],
      [2, 'A', [[1, true, 'Yes'], [2, true, 'A'], [3, true, '']]],
      [1, 'No', [[1, true, 'No'], [2, false, 'NA'], [3, false, 'NA']]],
    ];
    for (const [question, answer, expected] of steps) {
      if (question > 0) state._checkRadioButtonValue(answer, byNumber(state, question));
      expect(formSnapshot(state)).toEqual(expected);
    }
  });

  it('enables a chain from its stored answers, and keeps a dependent of an unmatched parent disabled with its answer', async () => {
    const { state } = await showForm(chain, [replyJson(1, 'Yes'), replyJson(2, 'A'), replyJson(3, 'typed')]);
    expect(formSnapshot(state)).toEqual([[1, true, 'Yes'], [2, true, 'A'], [3, true, 'typed']]);
    // Loading keeps a stored answer even when its question is disabled, so question 2 still holds
    // A. Question 3 has no stored answer and gets NA. A later choice is stricter and overwrites a
    // disabled dependent's answer with NA.
    const { state: other } = await showForm(chain, [replyJson(1, 'No'), replyJson(2, 'A')]);
    expect(formSnapshot(other)).toEqual([[1, true, 'No'], [2, false, 'A'], [3, false, 'NA']]);
  });

  it('enables the dependent of a multiple-choice parent while its option is among the checked ones', async () => {
    const form = [
      questionJson(1, { questionType: 'multipleChoice', questionOptions: 'Art\r\nMusic\r\nSport' }),
      questionJson(2, { questionType: 'textArea', questionOptions: null, dependsOn: '1::Music' }),
    ];
    const { state } = await showForm(form, [replyJson(1, 'Art--;;--Music'), replyJson(2, 'Piano')]);
    expect(formSnapshot(state)).toEqual([[1, true, 'Art--;;--Music'], [2, true, 'Piano']]);
    const parent = byNumber(state, 1);
    // Without Music the dependent is disabled and Piano is replaced by NA, so checking Music again
    // below brings back an empty answer, not the earlier text.
    state._checkCheckBoxValue(['Art'], parent);
    expect(formSnapshot(state)).toEqual([[1, true, 'Art'], [2, false, 'NA']]);
    state._checkCheckBoxValue(['Art', 'Sport', 'Music'], parent);
    expect(formSnapshot(state)).toEqual([[1, true, 'Art--;;--Sport--;;--Music'], [2, true, '']]);
  });

  // Loading goes through the list once, and a parent counts as enabled after its own turn.
  // Question 2 has not had its turn when question 1 is read, and 9 and first match no question, so
  // question 1 stays disabled although question 2 holds Yes.
  it.each([
    ['a parent that comes after its dependent', [questionJson(1, { dependsOn: '2::Yes' }), questionJson(2)], [replyJson(1, 'No'), replyJson(2, 'Yes')]],
    ['a parent number that names no question', [questionJson(1, { dependsOn: '9::Yes' }), questionJson(2)], [replyJson(1, 'No'), replyJson(2, 'Yes')]],
    ['a parent that is no number', [questionJson(1, { dependsOn: 'first::Yes' }), questionJson(2)], [replyJson(1, 'No'), replyJson(2, 'Yes')]],
  ])('leaves a dependent with %s disabled at load', async (_case, form, replies) => {
    const { state } = await showForm(form, replies);
    expect(formSnapshot(state)).toEqual([[1, false, 'No'], [2, true, 'Yes']]);
  });
});

describe('answers kept apart', () => {
  // The second argument overrides fields of the second question, so a case can break one condition
  // of the rule at a time.
  const pair = (checking: string, second: Record<string, unknown> = {}) => [
    questionJson(1, { questionOptions: 'Red\r\nBlue\r\nGreen', uniqueAnswerChecking: checking, uniqueIdentifier: 'colour' }),
    questionJson(2, { questionOptions: 'Red\r\nBlue\r\nGreen', uniqueAnswerChecking: checking, uniqueIdentifier: 'colour', ...second }),
  ];

  it('with 2 on both: a choice is disabled in the other, empties it there, and is freed when changed', async () => {
    const { state } = await showForm(pair('2'), [replyJson(1, 'Green'), replyJson(2, 'Red')]);
    const [first, second] = [byNumber(state, 1), byNumber(state, 2)];
    // The second question held Red, so it is emptied and Red joins its disabled options. The
    // stored answers had disabled nothing, because loading starts these lists empty.
    state._checkRadioButtonValue('Red', first);
    expect(formSnapshot(state)).toEqual([[1, true, 'Red'], [2, true, '']]);
    expect(state.radioButtonDisabledOptions(second)).toEqual(['Red']);
    // The method returns true when the row takes taps, so false means Red is blocked.
    expect(state.disableOnTap(second, 'Red')).toBe(false);
    state._checkRadioButtonValue('Blue', second);
    expect(state.radioButtonDisabledOptions(first)).toEqual(['Blue']);
    // A disabled option stays listed while some question still holds it. The answers are now Green
    // and Blue, so Red drops out of the second question's list and Green is added.
    state._checkRadioButtonValue('Green', first);
    expect(state.radioButtonDisabledOptions(second)).toEqual(['Green']);
    expect(state.disableOnTap(second, 'Red')).toBe(true);
  });

  it.each([
    ['1 on both', pair('1')],
    ['2 on one only', pair('2', { uniqueAnswerChecking: '0' })],
    ['another identifier', pair('2', { uniqueIdentifier: 'size' })],
  ])('does nothing with %s', async (_case, form) => {
    const { state } = await showForm(form, [replyJson(2, 'Red')]);
    state._checkRadioButtonValue('Red', byNumber(state, 1));
    expect(formSnapshot(state)).toEqual([[1, true, 'Red'], [2, true, 'Red']]);
    expect(state.radioButtonDisabledOptions(byNumber(state, 2))).toEqual([]);
  });

  it('holds between questions without identifiers too', async () => {
    // The argument of pair reaches the second question alone, so the map clears the identifier on
    // both. Two absent identifiers compare as equal, which puts the questions in one group.
    const { state } = await showForm(pair('2', { uniqueIdentifier: null }).map((q) => ({ ...q, uniqueIdentifier: null })));
    state._checkRadioButtonValue('Blue', byNumber(state, 2));
    expect(state.radioButtonDisabledOptions(byNumber(state, 1))).toEqual(['Blue']);
  });
});

describe('what a form that cannot change offers', () => {
  it('disables every option of a question not to be answered, or of a form that is not editable', async () => {
    const form = [questionJson(1), questionJson(2, { dependsOn: '1::Yes' })];
    const { state } = await showForm(form);
    expect(state.radioButtonDisabledOptions(byNumber(state, 1))).toEqual([]);
    // Question 1 has no answer yet, so question 2 is disabled and its whole option list comes
    // back.
    expect(state.radioButtonDisabledOptions(byNumber(state, 2))).toEqual(['Yes', 'No']);
    const { state: readOnly } = await showForm(form, [], { enable: false });
    expect(readOnly.radioButtonDisabledOptions(byNumber(readOnly, 1))).toEqual(['Yes', 'No']);
  });
});

describe('loading the form', () => {
  // A missing question list makes loadQuestions resolve to false, while the other cases make it
  // reject; both routes must end in the failed state.
  it.each<[string, unknown[] | undefined, unknown[] | null]>([
    ['no question list', undefined, []],
    ['no stored answers', [questionJson(1)], null],
    ['a question ID sent as a number', [{ ...questionJson(1), questionID: 101 }], []],
    ['a question without its title', [{ ...questionJson(1), questionTitle: undefined }], []],
    ['a payment amount that is no number', [questionJson(1, { paymentConfig: [{ answer: 'Yes', name: 'Yes', amount: 'ten' }] })], []],
    ['an answer that is no text', [questionJson(1)], [{ questionID: '101', replyValue: 3 }]],
    ['two questions of one number', [questionJson(1), { ...questionJson(1), questionID: '999' }], []],
  ])('fails with %s, and loads again on retry', async (_case, questions, replies) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = await showForm(questions, replies);
    expect(state.loadState).toBe('failed');
    const { AppManager } = await import('../../managers/AppManager');
    vi.mocked(AppManager.getMessageQuestions).mockResolvedValue([questionJson(1)]);
    vi.mocked(AppManager.getMessageReplies).mockResolvedValue([replyJson(1, 'No')]);
    // The loading state is set before the first request returns, so it can be checked without
    // waiting.
    state.retry();
    expect(state.loadState).toBe('loading');
    // A retry replaces the future, so it has to be read after the call. The zero timeout lets the
    // callbacks that set the final state finish.
    await state.future;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loadState).toBe('shown');
    expect(formSnapshot(state)).toEqual([[1, true, 'No']]);
  });

  it('fails without a stored copy of the message, asking for no answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The questions are read first. The lookup for 5003 then finds no stored message, and the load
    // stops because the status ID needed to request the answers comes from that copy.
    const { state } = await showForm([questionJson(1)], [], { userID: 5003 });
    expect(state.loadState).toBe('failed');
    const { AppManager } = await import('../../managers/AppManager');
    expect(AppManager.getMessageReplies).not.toHaveBeenCalled();
  });

  it('asks for the stored answers of the recipient\'s status row', async () => {
    const { state } = await showForm([questionJson(1)]);
    const { AppManager } = await import('../../managers/AppManager');
    expect(AppManager.getMessageQuestions).toHaveBeenCalledWith(900, 5002);
    expect(AppManager.getMessageReplies).toHaveBeenCalledWith(9001);
    expect(state.replyValues).toEqual(new Map([[1, '']]));
  });
});
