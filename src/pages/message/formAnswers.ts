import type { MessageQuestion } from '../../models/message/MessageQuestion';

/** Joins the checked options of a multiple-choice answer. */
export const MULTIPLE_CHOICE_SEPARATOR = '--;;--';

/** The answer of a dependent question that its parent's answer has disabled. */
export const NOT_APPLICABLE = 'NA';

export const SINGLE_CHOICE = 'singleChoice';
export const MULTIPLE_CHOICE = 'multipleChoice';
export const FREE_TEXT = 'freeText';
export const TEXT_AREA = 'textArea';

export function isChoiceQuestion(question: MessageQuestion): boolean {
  return question.questionType === SINGLE_CHOICE || question.questionType === MULTIPLE_CHOICE;
}

/** The checked options of a multiple-choice answer, as the checkbox group starts from them. */
export function splitAnswer(answer: string): string[] {
  return answer.split(MULTIPLE_CHOICE_SEPARATOR);
}

/** The parent a dependent question names, and the parent's answer that enables it. */
export interface Dependency {
  /** none when the text before "::" is no question number */
  parentNumber: number | undefined;
  expected: string;
}

export function dependencyOf(question: MessageQuestion): Dependency | undefined {
  const parts = question.getDependData();
  if (parts === undefined) return undefined;
  const number = (parts[0] ?? '').trim();
  return { parentNumber: /^\d+$/.test(number) ? Number(number) : undefined, expected: parts[1] ?? '' };
}

/** A multiple-choice parent matches when the option is among its checked ones, any other when equal. */
export function answerMatches(parent: MessageQuestion, answer: string | undefined, expected: string): boolean {
  if (answer === undefined) return false;
  return parent.questionType === MULTIPLE_CHOICE ? splitAnswer(answer).includes(expected) : answer === expected;
}

/**
 * The lines of an answer in the confirmation: an answer without the separator as it is, a joined
 * answer as its options, each on a line of its own (the empty part a checkbox answer starts with is
 * left out).
 */
export function confirmationLines(answer: string): string[] {
  if (!answer.includes(MULTIPLE_CHOICE_SEPARATOR)) return [answer];
  return splitAnswer(answer).filter((part) => part !== '');
}

/** An amount as a real number in its shortest form, with at least one digit after the point. */
export function formatAmount(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !text.includes('e') ? `${text}.0` : text;
}
