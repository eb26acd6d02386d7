/*
 * Sets up the message form for tests, either as a bare state or drawn inside the app's navigator.
 * Both ways first store a school and message 900 and mock the question and reply requests, then
 * build the form's props from defaults and the test's own values. The JSON builders make the lists
 * to pass in, and the snapshot reads the resulting state back.
 */
import { act, render } from '@testing-library/react';
import { createElement, useState } from 'react';
import { vi } from 'vitest';
import { AppManager } from '../../managers/AppManager';
import { AppUser } from '../../models/AppUser';
import type { Message } from '../../models/message/Message';
import { insertMessage, insertSchools } from '../../testing/messageFixtures';
import { showState } from '../../testing/screenStates';
import { startWebScreenRun } from '../../testing/webScreens';
import { StackNavigator } from '../../OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from '../../routes';
import { StackNavigatorView } from '../../views/StackNavigatorView';
import { _MessageDetailFormDisplayPageState, MessageDetailFormDisplayPage, type MessageDetailFormDisplayPageProps } from './MessageDetailFormDisplayPage';

/** A question object as the questions resource sends it, single choice unless told. */
export function questionJson(questionNumber: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and so replace defaults. Numbers are sent as text: question 3
  // gets questionID '103'.
  return {
    questionID: String(100 + questionNumber), questionNumber: String(questionNumber), questionTitle: `Question ${questionNumber}`,
    questionType: 'singleChoice', questionOptions: 'Yes\r\nNo', dependsOn: null, uniqueAnswerChecking: '0',
    uniqueIdentifier: null, isPaymentQuestion: '0', paymentConfig: null, ...fields,
  };
}

/**
 * Uses the same 100 + number rule as questionJson, so a reply for question 2 carries '102' and
 * meets its question.
 */
export const replyJson = (questionNumber: number, replyValue: string) => ({ questionID: String(100 + questionNumber), replyValue });

async function storeFormMessage(questions: unknown[] | undefined, replies: unknown[] | null): Promise<Message> {
  await startWebScreenRun();
  await insertSchools(1);
  const message = await insertMessage({ messageID: 900, userID: 5002, statusID: 9001, hasQuestions: true });
  vi.spyOn(AppManager, 'getMessageQuestions').mockResolvedValue(questions);
  // Callers pass null for a request without a result, because an undefined argument would be
  // replaced by their default [].
  vi.spyOn(AppManager, 'getMessageReplies').mockResolvedValue(replies ?? undefined);
  return message;
}

function formProps(message: Message, props: Partial<MessageDetailFormDisplayPageProps>): MessageDetailFormDisplayPageProps {
  // The signed-in user is 5001 while the form belongs to account 5002, so the two differ unless a
  // test overrides one.
  return {
    message, messageID: 900, userID: 5002, user: new AppUser({ customerID: 1, userID: 5001, userTypeID: 11 }), onReplied: () => undefined, enable: true, ...props,
  };
}

/**
 * A form shown without drawing it, from these question and answer lists (none or null: the request gave
 * none),
 * for message 900 of account 5002 stored with status 9001.
 */
export async function showForm(
  questions: unknown[] | undefined,
  replies: unknown[] | null = [],
  props: Partial<MessageDetailFormDisplayPageProps> = {},
): Promise<{ state: _MessageDetailFormDisplayPageState; message: Message }> {
  // Must come before the state is created, so that the form's requests meet the mocks.
  const message = await storeFormMessage(questions, replies);
  const { state } = showState(new _MessageDetailFormDisplayPageState(), { widget: formProps(message, props) });
  // A failed load is swallowed here, which lets a test inspect the form after the failure.
  await state.future.catch(() => undefined);
  // Gives callbacks that follow the settled future a turn before the test looks at the state.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { state, message };
}

/** Each question's number, state and answer, in question order. */
export function formSnapshot(state: _MessageDetailFormDisplayPageState): Array<[number, boolean, string]> {
  return state.questions.map((q) => [q.questionNumber, state.isEnabled(q), state.answerOf(q)]);
}

/** The same form drawn on a page of the app's navigator; gives the function that draws it with other arguments. */
export async function renderForm(
  questions: unknown[] | undefined,
  replies: unknown[] | null = [],
  props: Partial<MessageDetailFormDisplayPageProps> = {},
): Promise<{ rerender(props: Partial<MessageDetailFormDisplayPageProps>): void }> {
  const message = await storeFormMessage(questions, replies);
  const navigator = new StackNavigator(ROUTE_NAMES, '/init');
  // Assigned when Page first renders, so rerender works just after the push below.
  let setProps!: (props: MessageDetailFormDisplayPageProps) => void;
  function Page() {
    // The props live in state because the pushed element is fixed; setting them redraws the same
    // mounted form.
    const [shown, set] = useState(formProps(message, props));
    setProps = set;
    return createElement(MessageDetailFormDisplayPage, shown);
  }
  render(createElement(StackNavigatorView, { navigator, routes: ROUTES }));
  act(() => void navigator.pushPage(createElement(Page)));
  // Changes are laid over the first props, not over an earlier rerender: after { enable: false },
  // a call with { userID: 5003 } brings back the initial enable. Each call also makes a new user
  // and onReplied unless the test passes its own.
  return { rerender: (changed) => act(() => setProps(formProps(message, { ...props, ...changed }))) };
}
