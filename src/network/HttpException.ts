/** The error a failed request hands to its failure function: its message is the reply body. */
export class HttpException extends Error {
  override name = 'Exception';
}

/** A status-200 reply whose body is not a JSON object: the service answered, but with nothing readable. */
export class UnreadableReplyException extends HttpException {}
