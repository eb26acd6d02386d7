/** Decodes a text that must hold a JSON object; `what` names it in the error. */
export function decodeJsonObject(what: string, text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`${what} is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${what} is not a JSON object`);
  return json as Record<string, unknown>;
}
