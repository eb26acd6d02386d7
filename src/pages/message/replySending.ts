import { APIHttpClient } from '../../network/APIHttpClient';
import type { FormFields } from '../../platform/http/HttpClient';

export const REPLY_PATH = '/api/replyMessage';
export const PAYMENT_REPLY_PATH = '/api/createPaymentReply';

/** How a reply request ended: the service's "success" on a 200, else the status (0 without a reply). */
export type ReplyOutcome = { status: 200; success: boolean } | { status: number; success?: undefined };

/**
 * Posts a reply to a message (a simple reply, or a form's answers) and tells how it ended. The client
 * prints the body of every reply other than 200.
 */
export function postReply(path: string, fields: FormFields): Promise<ReplyOutcome> {
  return new Promise((resolve) => {
    void APIHttpClient.post(path, fields, {
      onSuccess: (_status, json) => resolve({ status: 200, success: json.success === true }),
      onFail: (status) => resolve({ status }),
    });
  });
}

/** The alert of a reply that did not succeed, as its title and message keys; none for a success. */
export function replyFailureAlert(outcome: ReplyOutcome): { titleKey: string; messageKey: string } | undefined {
  if (outcome.status === 200) {
    return outcome.success ? undefined : { titleKey: 'message_reply_error_title', messageKey: 'message_reply_error_message' };
  }
  if (outcome.status === 403) return { titleKey: 'message_reply_error_title', messageKey: 'message_reply_error_message' };
  if (outcome.status === 400) return { titleKey: 'message_reply_missing_answer_title', messageKey: 'message_reply_missing_answer_message' };
  return { titleKey: 'network_error_title', messageKey: 'network_error_message' };
}
