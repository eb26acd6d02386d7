import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { AppManager } from '../../managers/AppManager';
import { errorText } from '../../managers/requestOutcome';
import { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import { MessageQuestion } from '../../models/message/MessageQuestion';
import { MessageReply } from '../../models/message/MessageReply';
import type { RouteEntry } from '../../OrvantaNavigator';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { CheckboxGroup, type RowTapHandler } from '../../views/form/CheckboxGroup';
import { RadioButtonGroup } from '../../views/form/RadioButtonGroup';
import { CustomListTile } from '../../views/listTile/CustomListTile';
import { LoadingView } from '../../views/LoadingView';
import {
  answerMatches,
  confirmationLines,
  dependencyOf,
  FREE_TEXT,
  isChoiceQuestion,
  MULTIPLE_CHOICE,
  MULTIPLE_CHOICE_SEPARATOR,
  NOT_APPLICABLE,
  SINGLE_CHOICE,
  splitAnswer,
  TEXT_AREA,
} from './formAnswers';
import { PriceTag } from './PriceTag';
import { ReplyConfirmDialog, type ConfirmedAnswer } from './ReplyConfirmDialog';
import { PAYMENT_REPLY_PATH, postReply, REPLY_PATH, replyFailureAlert } from './replySending';
import { lazyScreen } from '../../views/lazyScreen';

const MessagePaymentWebPage = lazyScreen(() => import('./MessagePaymentWebPage'), 'MessagePaymentWebPage');

export interface MessageDetailFormDisplayPageProps {
  /** the detail's stored copy of the message */
  message: Message;
  messageID: number;
  /** the recipient account */
  userID: number;
  /** the signed-in account */
  user: AppUser | undefined;
  /** after a successful reply: the detail loads itself again */
  onReplied: () => void;
  /** answers may be changed and the send button is shown */
  enable: boolean;
}

/** One answer as the reply sends it: the question's ID first, then the answer. */
export interface SentReply {
  questionID: number;
  replyValue: string;
}

type FormLoad = 'loading' | 'failed' | 'shown';

/** The unique-answer rule holds between questions that both hold this value and share an identifier. */
const UNIQUE_ANSWERS = 2;

const GREY = '#9E9E9E';

/**
 * The questionnaire of a message: its questions with the recipient's stored answers, one input each,
 * the rules that enable dependent questions and keep grouped answers apart, and sending the answers.
 */
export class _MessageDetailFormDisplayPageState extends BaseWidgetState<MessageDetailFormDisplayPageProps> {
  future!: Promise<boolean>;
  questions: MessageQuestion[] = [];
  replies: MessageReply[] = [];
  replyByQuestionID = new Map<number, MessageReply>();
  /** question number to question ID */
  _questionNumberMap = new Map<number, number>();
  /** by question number: the question is enabled */
  questionState = new Map<number, boolean>();
  /** by question number: the current answer, in question order */
  replyValues = new Map<number, string>();
  /** by question number: options that may not be chosen */
  disabledOptions = new Map<number, string[]>();
  loadState: FormLoad = 'loading';
  /** a reply is on its way: sending and confirming do nothing meanwhile */
  sending = false;
  private confirmDialog?: RouteEntry;
  private loads = 0;

  override initState(): void {
    super.initState();
    this.startLoad();
  }

  /** Loads the form again after a failure. */
  retry(): void {
    this.setState(() => {
      this.questions = [];
      this.replies = [];
      this.replyByQuestionID.clear();
      this._questionNumberMap.clear();
      this.questionState.clear();
      this.replyValues.clear();
      this.disabledOptions.clear();
    });
    this.startLoad();
  }

  private startLoad(): void {
    const run = ++this.loads;
    this.loadState = 'loading';
    this.future = this.loadQuestions();
    this.future.then(
      (loaded) => this.loadEnded(run, loaded ? 'shown' : 'failed'),
      (error: unknown) => {
        console.log(`loadQuestions: ${errorText(error)}`);
        this.loadEnded(run, 'failed');
      },
    );
  }

  private loadEnded(run: number, state: FormLoad): void {
    if (run !== this.loads) return;
    this.setState(() => {
      this.loadState = state;
    });
  }

  /**
   * The questions and the recipient's stored answers: true once both are read; false when the service
   * gave no question list; a failure (no answers, an item that cannot be read) rejects.
   */
  async loadQuestions(): Promise<boolean> {
    const { messageID, userID } = this.widget;
    const list = await AppManager.getMessageQuestions(messageID, userID);
    if (!Array.isArray(list)) return false;
    const questions = MessageQuestion.handleJsonArray(list);
    // Answers and states are kept by question number: two questions of one number would share them.
    const numbers = new Set(questions.map((q) => q.questionNumber));
    if (numbers.size !== questions.length) throw new Error('Two questions of the form have the same number');
    this.questions = questions;
    await this.loadReplies();
    this.loadQuestionFormat();
    return true;
  }

  /** The recipient's stored answers, by the status row of the stored copy; a failure rejects. */
  async loadReplies(): Promise<void> {
    const { messageID, userID } = this.widget;
    const stored = await Message.findMessage(messageID, userID);
    if (!stored || stored.statusID === null || stored.statusID === undefined) throw new Error('No stored copy of the message');
    const list = await AppManager.getMessageReplies(stored.statusID);
    if (!Array.isArray(list)) throw new Error('No stored answers of the message');
    this.replies = MessageReply.handleJsonArray(list);
  }

  /** Each question's answer and state from the stored answers, parents before their dependents. */
  loadQuestionFormat(): void {
    this.replyByQuestionID = new Map(this.replies.map((reply) => [reply.questionID, reply]));
    for (const question of this.questions) {
      const number = question.questionNumber;
      this._questionNumberMap.set(number, question.questionID);
      const dependency = dependencyOf(question);
      const reply = this.replyByQuestionID.get(question.questionID);
      if (!reply) {
        this.questionState.set(number, dependency === undefined);
        this.replyValues.set(number, dependency === undefined ? '' : NOT_APPLICABLE);
      } else {
        this.replyValues.set(number, reply.replyValue);
        // A parent not handled yet (unknown, or later in the list) counts as disabled.
        this.questionState.set(number, dependency === undefined || this.parentEnables(dependency));
      }
      this.disabledOptions.set(number, []);
    }
  }

  private question(number: number | undefined): MessageQuestion | undefined {
    return number === undefined ? undefined : this.questions.find((q) => q.questionNumber === number);
  }

  private parentEnables(dependency: NonNullable<ReturnType<typeof dependencyOf>>): boolean {
    const parent = this.question(dependency.parentNumber);
    if (!parent || this.questionState.get(parent.questionNumber) !== true) return false;
    return answerMatches(parent, this.replyValues.get(parent.questionNumber), dependency.expected);
  }

  answerOf(question: MessageQuestion): string {
    return this.replyValues.get(question.questionNumber) ?? '';
  }

  isEnabled(question: MessageQuestion): boolean {
    return this.questionState.get(question.questionNumber) === true;
  }

  // ---- answer changes

  _checkRadioButtonValue(value: string, question: MessageQuestion): void {
    this.replyValues.set(question.questionNumber, value);
    this._checkValue(question, value);
    this.setState();
  }

  _checkCheckBoxValue(checkedOptions: readonly string[], question: MessageQuestion): void {
    const value = checkedOptions.join(MULTIPLE_CHOICE_SEPARATOR);
    this.replyValues.set(question.questionNumber, value);
    this._checkValue(question, value);
    this.setState();
  }

  /** The rules after a choice: grouped answers kept apart, then the questions after it re-evaluated. */
  _checkValue(question: MessageQuestion, value: string): void {
    const number = question.questionNumber;
    if (question.uniqueAnswerChecking === UNIQUE_ANSWERS) {
      for (const other of this.questions) {
        if (other.questionNumber === number || other.uniqueAnswerChecking !== UNIQUE_ANSWERS) continue;
        if (other.uniqueIdentifier !== question.uniqueIdentifier) continue;
        if (this.replyValues.get(other.questionNumber) === value) this.replyValues.set(other.questionNumber, '');
        const answers = new Set(this.replyValues.values());
        const disabled = (this.disabledOptions.get(other.questionNumber) ?? []).filter((option) => answers.has(option));
        if (!disabled.includes(value)) disabled.push(value);
        this.disabledOptions.set(other.questionNumber, disabled);
      }
    }
    this.replyValues.set(number, value);
    if (!isChoiceQuestion(question)) return;
    for (const dependent of this.questions) {
      if (dependent.questionNumber <= number) continue;
      const dependency = dependencyOf(dependent);
      if (!dependency) continue;
      const at = dependent.questionNumber;
      if (this.parentEnables(dependency)) {
        this.questionState.set(at, true);
        if (this.replyValues.get(at) === NOT_APPLICABLE) this.replyValues.set(at, '');
      } else {
        this.questionState.set(at, false);
        this.replyValues.set(at, NOT_APPLICABLE);
      }
    }
  }

  /** The options of a single-choice question that cannot be chosen now. */
  radioButtonDisabledOptions(question: MessageQuestion): string[] {
    if (this.widget.enable && this.isEnabled(question)) return this.disabledOptions.get(question.questionNumber) ?? [];
    return question.getQuestionData();
  }

  /** Whether an option's row takes taps: its question is enabled and the option is not kept apart. */
  disableOnTap(question: MessageQuestion, option: string): boolean {
    return this.isEnabled(question) && !(this.disabledOptions.get(question.questionNumber) ?? []).includes(option);
  }

  priceTag(amount: number): ReactNode {
    return <PriceTag amount={amount} />;
  }

  // ---- sending

  setSendReplyButtonText(): string {
    return LanguageHelper.i18n.text('message_detail_send');
  }

  /** The send button: the first unanswered question alerts, else the answers are shown for confirmation. */
  onSendPressed(): void {
    if (this.sending) return;
    const { i18n } = LanguageHelper;
    const unanswered = this.questions.find((q) => this.answerOf(q) === '');
    if (unanswered) {
      const titleKey = isChoiceQuestion(unanswered) ? 'message_detail_select_options' : 'message_detail_answer_question';
      void UIHelper.showAlert(this, i18n.text(titleKey), unanswered.questionTitle);
      return;
    }
    this._showReplyConfirmDialog();
  }

  /** What the confirmation lists: each question with the lines of its answer and its price. */
  confirmedAnswers(): ConfirmedAnswer[] {
    return this.questions.map((question) => {
      const answer = this.answerOf(question);
      return {
        title: question.questionTitle,
        lines: confirmationLines(answer),
        amount: question.hasPaymentItem(answer) ? question.getPaymentAmount(answer) : undefined,
      };
    });
  }

  _showReplyConfirmDialog(): void {
    if (this.sending || this.confirmDialog) return;
    const color = UIHelper.hexToColor(this.appSetting.colorTone).toString();
    const answers = this.confirmedAnswers();
    const close = () => {
      const dialog = this.confirmDialog;
      this.confirmDialog = undefined;
      if (dialog) this.navigator.removeRoute(dialog);
    };
    const dialog = this.navigator.showDialogRoute(
      () => (
        <ReplyConfirmDialog
          answers={answers}
          color={color}
          onCancel={close}
          onConfirm={() => {
            // a second press before the dialog has gone sends nothing more
            if (this.confirmDialog !== dialog.entry) return;
            close();
            void this.sendReply(this.replyValues);
          }}
        />
      ),
      () => {
        if (this.confirmDialog === dialog.entry) this.confirmDialog = undefined;
      },
    );
    this.confirmDialog = dialog.entry;
  }

  /** The answers as sent: one object per question, in question order. */
  getRepliesArray(replyValues: ReadonlyMap<number, string>): SentReply[] {
    const replies: SentReply[] = [];
    for (const [number, replyValue] of replyValues) {
      const questionID = this._questionNumberMap.get(number);
      if (questionID !== undefined) replies.push({ questionID, replyValue });
    }
    return replies;
  }

  /** A parent answers for a related account that may pay: the recipient is stored, may pay and is not the signed-in account. */
  async canMakePayment(): Promise<boolean> {
    const { user, userID } = this.widget;
    const recipient = await AppUser.findUser(userID);
    return user !== undefined && recipient !== undefined && (await recipient.canMakePayment()) && recipient.userID !== user.userID;
  }

  /** Whether the answers go to the payment: one who may pay chose a priced option. */
  async isPaymentReply(replyValues: ReadonlyMap<number, string>): Promise<boolean> {
    if (!(await this.canMakePayment())) return false;
    for (const [number, answer] of replyValues) {
      const question = this.question(number);
      if (!question) continue;
      const tested = question.questionType === MULTIPLE_CHOICE ? splitAnswer(answer) : [answer];
      if (tested.some((text) => question.hasPaymentItem(text))) return true;
    }
    return false;
  }

  /** Sends the answers, once at a time, and tells the outcome; a success reloads the detail. */
  async sendReply(replyValues: ReadonlyMap<number, string>): Promise<void> {
    const { user } = this.widget;
    if (this.sending || !user) return;
    this.setState(() => {
      this.sending = true;
    });
    const { i18n } = LanguageHelper;
    let payment = false;
    let outcome: Awaited<ReturnType<typeof postReply>>;
    try {
      const replies = this.getRepliesArray(replyValues);
      payment = await this.isPaymentReply(replyValues);
      const { message, messageID } = this.widget;
      outcome = await postReply(payment ? PAYMENT_REPLY_PATH : REPLY_PATH, [
        ['messageID', String(messageID)],
        ['statusID', String(message.statusID)],
        ['userID', String(user.userID)],
        ['userReply', '1'],
        ['messageReplies', JSON.stringify(replies)],
      ]);
    } catch (error) {
      console.log(`sendReply: ${errorText(error)}`);
      outcome = { status: 0 };
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
    const failure = replyFailureAlert(outcome);
    if (failure) {
      void UIHelper.showAlert(this, i18n.text(failure.titleKey), i18n.text(failure.messageKey));
      return;
    }
    const { message, onReplied } = this.widget;
    if (payment) {
      await this.pushPage(<MessagePaymentWebPage message={message} user={user} />);
      this.widget.onReplied();
      return;
    }
    const messageKey = message.modifyBeforeDeadline === true ? 'message_reply_success_message2' : 'message_reply_success_message';
    void UIHelper.showAlert(this, i18n.text('message_reply_success_title'), i18n.text(messageKey), { onClose: onReplied });
  }

  // ---- view

  /** The input of a question by its exact type; none for any other type. */
  _checkQuestionType(question: MessageQuestion, titleId: string): ReactNode {
    const { enable } = this.widget;
    const enabled = this.isEnabled(question);
    const options = question.getQuestionData();
    const answer = this.answerOf(question);
    switch (question.questionType) {
      case SINGLE_CHOICE:
        return (
          <RadioButtonGroup
            labels={options}
            picked={answer}
            disabled={this.radioButtonDisabledOptions(question)}
            itemBuilder={(radio, label, index, onTap) => this.optionRow(question, options[index] ?? '', radio, label, onTap, 4)}
            onSelected={(value) => this._checkRadioButtonValue(value, question)}
          />
        );
      case MULTIPLE_CHOICE:
        return (
          <CheckboxGroup
            labels={options}
            tickedLabels={splitAnswer(answer)}
            disabled={enable && enabled ? [] : options}
            itemBuilder={(checkbox, label, index, onTap) => (
              <CheckboxRow
                option={options[index] ?? ''}
                checked={splitAnswer(answer).includes(options[index] ?? '')}
                active={enable && this.disableOnTap(question, options[index] ?? '')}
                onTap={onTap}
              >
                {this.optionRow(question, options[index] ?? '', <Box inert aria-hidden sx={{ display: 'flex' }}>{checkbox}</Box>, label, onTap, 14)}
              </CheckboxRow>
            )}
            onSelected={(checked) => this._checkCheckBoxValue(checked, question)}
          />
        );
      case FREE_TEXT:
      case TEXT_AREA: {
        const { i18n } = LanguageHelper;
        const freeText = question.questionType === FREE_TEXT;
        const hint = freeText && !enabled ? NOT_APPLICABLE : i18n.text('message_enter_reply');
        return (
          <InputBase
            multiline
            fullWidth
            minRows={2}
            value={answer}
            placeholder={hint}
            readOnly={!enable}
            disabled={freeText ? !(enable && enabled) : !enabled}
            onChange={(event) => {
              this.replyValues.set(question.questionNumber, event.target.value);
              this.setState();
            }}
            inputProps={{ 'aria-labelledby': titleId }}
            sx={{ px: 2, py: 1 }}
          />
        );
      }
      default:
        return null;
    }
  }

  /** An option's row: the control, the option and its price; it takes taps while the form may change. */
  private optionRow(question: MessageQuestion, option: string, control: ReactElement, label: ReactElement, onTap: RowTapHandler, gap: number): ReactNode {
    const enabled = this.disableOnTap(question, option);
    return (
      <CustomListTile
        leading={control}
        title={
          <Box sx={{ py: '6px' }}>
            {label}
            {question.hasPaymentItem(option) && this.priceTag(question.getPaymentAmount(option))}
          </Box>
        }
        enabled={enabled}
        onTap={this.widget.enable ? () => onTap() : undefined}
        horizontalTitleGap={gap}
      />
    );
  }

  build(): ReactNode {
    if (this.loadState === 'loading') return <LoadingView />;
    const { i18n } = LanguageHelper;
    if (this.loadState === 'failed') {
      return (
        <NetworkErrorView onRetry={() => this.retry()} />
      );
    }
    const { enable } = this.widget;
    return (
      <Box component="section" aria-label={i18n.text('message_detail_form')}>
        {this.questions.map((question) => (
          <QuestionItem key={question.questionID} title={question.questionTitle} enable={enable}>
            {(titleId) => this._checkQuestionType(question, titleId)}
          </QuestionItem>
        ))}
        {enable && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Button
              variant="contained"
              disabled={this.sending}
              onClick={() => this.onSendPressed()}
              sx={{ bgcolor: UIHelper.hexToColor(this.appSetting.colorTone).toString(), color: '#fff', px: 4 }}
            >
              {this.setSendReplyButtonText()}
            </Button>
          </Box>
        )}
      </Box>
    );
  }
}

/** A question's title on its grey band, then its input, named by the title. */
function QuestionItem({ title, enable, children }: { title: string; enable: boolean; children: (titleId: string) => ReactNode }) {
  const titleId = useId();
  return (
    <Box role="group" aria-labelledby={titleId}>
      <Typography id={titleId} sx={{ bgcolor: '#E0E0E0', color: enable ? '#000' : GREY, px: 2, py: 1 }}>
        {title}
      </Typography>
      {children(titleId)}
    </Box>
  );
}

/** A checkbox row is one control: the row toggles its option, the checkbox inside only shows it. */
function CheckboxRow({ option, checked, active, onTap, children }: { option: string; checked: boolean; active: boolean; onTap: RowTapHandler; children: ReactNode }) {
  const key = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (active) onTap();
  };
  return (
    <Box role="checkbox" aria-checked={checked} aria-disabled={!active} aria-label={option} tabIndex={active ? 0 : -1} onKeyDown={key}>
      {children}
    </Box>
  );
}

/** The reply form of a message with questions, inside the message detail. */
export function MessageDetailFormDisplayPage(props: MessageDetailFormDisplayPageProps) {
  return useScreenState(() => new _MessageDetailFormDisplayPageState(), props);
}
