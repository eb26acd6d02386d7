/** The error a failed request hands to its failure function: its message is the reply body. */
export class HttpException extends Error {
  override name = 'Exception';
}
