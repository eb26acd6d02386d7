import { platform } from '..';
import { toRequestUrl } from '../http/formEncoding';
import type { HttpClient } from '../http/HttpClient';
import { documentFileName, type StoredDocument } from './Documents';

/**
 * Downloads a file with a plain GET and stores it in the documents directory under its name (trimmed, its
 * last path component; see `documentFileName`), replacing a file of that name. Only a 200 is stored;
 * another status, a refused name or a failed write fails.
 */
export async function downloadDocument(http: HttpClient, url: string, name: string): Promise<StoredDocument> {
  const fileName = documentFileName(name);
  const reply = await http.getBytes(toRequestUrl(url));
  if (reply.status !== 200) throw new Error(`the download answered ${reply.status}`);
  return platform('documents').write(fileName, reply.bytes);
}
