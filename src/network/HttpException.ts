/** The error a failed request hands to its failure function: its message is the reply body. */
export class HttpException extends Error {
  override name = 'Exception';
}

/** A decoded JSON object of the web service. */
export type JsonObject = Record<string, unknown>;
