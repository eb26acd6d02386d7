// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../managers/AppManager';
import { closeAlerts, openAlerts } from '../../testing/alerts';
import { useLanguage } from '../../testing/testServices';
import { questionJson, renderForm, replyJson } from './formFixtures';

// Unmounting the form keeps the role queries of the next test from finding elements of this one.
afterEach(() => {
  cleanup();
  closeAlerts();
  vi.restoreAllMocks();
});

/**
 * Waits one timer turn inside act, so pending load promises resolve and React applies their
 * updates before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const question = (title: string) => screen.getByRole('group', { name: title });
/**
 * The match is the row, which carries the checkbox role and the option as its name. The real
 * checkbox inside it is inert and aria-hidden, so the role query skips it and finds one element.
 */
const checkbox = (title: string, option: string) => within(question(title)).getByRole('checkbox', { name: option });
/** A tap as a finger makes it: the tile reports a tap only after its tap-down. */
const tap = (element: Element) => {
  fireEvent.pointerDown(element);
  fireEvent.click(element);
};
const radio = (title: string, option: string) => within(question(title)).getByRole('radio', { name: option }) as HTMLInputElement;

/**
 * One form for several rules: Meals depends on Yes, First and Second may not share an answer, and
 * drawing is a type without an input. The prices mix a text amount with number amounts, and the
 * one for None has a leading space in its answer, so it does not match the option.
 */
const SAMPLE_FORM = [
  questionJson(1, { questionTitle: 'Take part?' }),
  questionJson(2, {
    questionTitle: 'Meals', questionType: 'multipleChoice', questionOptions: 'Lunch\r\nSnack\r\nNone', dependsOn: '1::Yes',
    paymentConfig: [{ answer: 'Lunch', name: 'Lunch', amount: '35.5' }, { answer: 'Snack', name: 'Snack', amount: 50 }, { answer: ' None', name: 'x', amount: 1 }],
  }),
  questionJson(3, { questionTitle: 'First', questionOptions: 'Art\r\nMusic', uniqueAnswerChecking: '2', uniqueIdentifier: 'activity' }),
  questionJson(4, { questionTitle: 'Second', questionOptions: 'Art\r\nMusic', uniqueAnswerChecking: '2', uniqueIdentifier: 'activity' }),
  questionJson(5, { questionTitle: 'Remarks', questionType: 'textArea', questionOptions: null }),
  questionJson(6, { questionTitle: 'Signature', questionType: 'drawing', questionOptions: null }),
];

describe('the reply form', () => {
  it('enables the meals with Yes, prices the priced options exactly, and keeps Art to one choice', async () => {
    await renderForm(SAMPLE_FORM);
    await settle();
    expect(checkbox('Meals', 'Lunch').getAttribute('aria-disabled')).toBe('true');
    // The tap lands on the label text and bubbles up to the row, as it would for a user who misses
    // the control itself.
    tap(within(question('Take part?')).getByText('Yes'));
    expect(radio('Take part?', 'Yes').checked).toBe(true);
    expect(checkbox('Meals', 'Lunch').getAttribute('aria-disabled')).toBe('false');
    const meals = question('Meals');
    expect(within(meals).getByLabelText('$35.5')).toBeTruthy();
    expect(within(meals).getByLabelText('$50.0')).toBeTruthy();
    // a priced answer only after trimming is no priced answer
    expect(within(meals).queryByLabelText('$1.0')).toBeNull();

    fireEvent.click(radio('First', 'Art'));
    // Art is taken by First, so Second loses that option alone and Music stays open.
    expect(radio('Second', 'Art').disabled).toBe(true);
    expect(radio('Second', 'Music').disabled).toBe(false);
    // a question of no known type has no input
    expect(within(question('Signature')).queryByRole('textbox')).toBeNull();
  });

  it('builds a checkbox answer in the order the options were checked, and empties it again', async () => {
    // Just the first two questions are used, because sending stops at the first unanswered
    // question and the rest of the sample would raise an alert before the confirmation.
    await renderForm(SAMPLE_FORM.slice(0, 2));
    await settle();
    tap(within(question('Take part?')).getByText('Yes'));
    const row = (option: string) => within(checkbox('Meals', option)).getByText(option);
    // Snack is checked before Lunch although Lunch comes first in the options, so the dialog below
    // shows whether the order of checking is kept.
    tap(row('Snack'));
    tap(row('Lunch'));
    expect(checkbox('Meals', 'Snack').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm your reply' });
    expect(within(dialog).getAllByText(/^(Yes|Snack|Lunch)$/).map((line) => line.textContent)).toEqual(['Yes', 'Snack', 'Lunch']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling kept the answers, so these taps uncheck both options. The joined answer becomes
    // an empty string, which counts as unanswered, and sending raises the alert for a choice
    // question with its title as the message.
    for (const option of ['Snack', 'Lunch']) tap(row(option));
    expect(checkbox('Meals', 'Lunch').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(openAlerts()).toEqual([{ title: 'Please choose an option', message: 'Meals' }]);
  });

  it('when it may not be changed: no send button, choices disabled, a text area read-only, a free text disabled', async () => {
    // Notes adds a free text next to the Remarks text area, because the two types lock
    // differently: a text area becomes read-only and is disabled just by its own question state,
    // while a free text is disabled as soon as the form may not be changed.
    const form = [...SAMPLE_FORM, questionJson(7, { questionTitle: 'Notes', questionType: 'freeText', questionOptions: null })];
    const { rerender } = await renderForm(form, [replyJson(1, 'Yes'), replyJson(5, 'No nuts')], { enable: false });
    await settle();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(radio('Take part?', 'No').disabled).toBe(true);
    const remarks = within(question('Remarks')).getByRole('textbox') as HTMLTextAreaElement;
    expect([remarks.value, remarks.readOnly, remarks.disabled]).toEqual(['No nuts', true, false]);
    expect((within(question('Notes')).getByRole('textbox') as HTMLTextAreaElement).disabled).toBe(true);
    // The row has no tap handler while the form is locked, so Yes must stay chosen.
    tap(within(question('Take part?')).getByText('No'));
    expect(radio('Take part?', 'Yes').checked).toBe(true);
    // a reload of the detail that allows changes again keeps the answers on screen
    rerender({ enable: true });
    expect(radio('Take part?', 'Yes').checked).toBe(true);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    // New props reach the existing state without starting another load, which is why the answers
    // survive. A second call here would mean the form had been loaded again.
    expect(AppManager.getMessageQuestions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Network Error', 'Retry'],
    ['zh_tw', '網絡錯誤', '重試'],
    ['zh_cn', '网络错误', '重试'],
  ] as const)('in %s, a form that cannot be loaded shows the error with a retry, which loads it', async (language, title, retry) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An undefined question list makes the load end as failed, which brings up the error view.
    await renderForm(undefined);
    await useLanguage(language);
    await settle();
    expect(screen.getByRole('alert', { name: title })).toBeTruthy();
    // The new result has to be in place before the click, because the retry requests the questions
    // at once.
    vi.mocked(AppManager.getMessageQuestions).mockResolvedValue([questionJson(1, { questionTitle: 'Take part?' })]);
    fireEvent.click(screen.getByRole('button', { name: retry }));
    await settle();
    expect(question('Take part?')).toBeTruthy();
  });
});
