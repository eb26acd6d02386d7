/** Form fields in the order they are sent: pairs, or an object whose keys keep their written order. */
export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** an absolute URL, already encoded (see `toRequestUrl`) */
  url: string;
  /** header names and values, sent in this order */
  headers?: ReadonlyArray<readonly [string, string]>;
  /** a form-encoded body (POST) */
  form?: FormFields;
}

export interface HttpReply {
  status: number;
  /** the URL that answered */
  url: string;
  /** the body, decoded by the character set of its content type */
  body: string;
}

/** A whole reply body as bytes, as a file download reads it. */
export interface HttpBytesReply {
  status: number;
  /** the URL that answered */
  url: string;
  bytes: Uint8Array;
  /** the reply's Content-Type, when it had one */
  contentType: string | null;
}

/** No HTTP reply at all (no connection, a broken one), or a reply whose body cannot be read. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
}

/** The platform's HTTP client. Each request settles: a reply, or an `HttpFailure`. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
  /** A plain GET whose whole body is read into memory, whatever its status. */
  getBytes(url: string, headers?: ReadonlyArray<readonly [string, string]>): Promise<HttpBytesReply>;
}
