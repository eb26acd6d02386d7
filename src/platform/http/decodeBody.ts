import { HttpFailure } from './HttpClient';

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii', 'ansi_x3.4-1968']);

interface MediaType {
  essence: string;
  charset?: string;
}

function parseContentType(contentType: string | null): MediaType {
  const [essence = '', ...parameters] = (contentType ?? '').split(';');
  const result: MediaType = { essence: essence.trim().toLowerCase() };
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    result.charset = parameter.slice(equals + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return result;
}

type Decode = (bytes: Uint8Array) => string;

// The browser's decoder reads "iso-8859-1" as windows-1252 and "us-ascii" leniently; both are read
// here as the character sets they name.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('a byte above 127');
  return decodeLatin1(bytes);
}

function decoderFor(label: string): Decode | undefined {
  if (LATIN1.has(label)) return decodeLatin1;
  if (ASCII.has(label)) return decodeAscii;
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return undefined; // a character set this platform does not know
  }
}

/**
 * The body as text in the character set its content type names. A JSON reply without one is UTF-8;
 * any other reply without a known one is ISO-8859-1. Bytes that are not valid there make it unreadable.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { essence, charset } = parseContentType(contentType);
  const known = charset === undefined ? undefined : decoderFor(charset);
  const decode = known ?? (charset === undefined && essence === 'application/json' ? decoderFor('utf-8') : decodeLatin1);
  try {
    return (decode as Decode)(bytes);
  } catch {
    throw new HttpFailure(`The reply body is not valid ${known ? charset : 'utf-8'} text`);
  }
}
