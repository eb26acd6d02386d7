import { errorText } from '../managers/jsonReply';
import { platform } from '../platform';
import { downloadDocument } from '../platform/documents/downloadDocument';
import type { HttpClient } from '../platform/http/HttpClient';

/** What shows the progress dialog while a file comes in (a screen's state). */
export interface ProgressShower {
  showProgress(): void;
  hideProgress(): void;
}

/**
 * Downloads a file under the progress dialog, stores it in the documents directory and opens it with the
 * system's viewer. A failed download or write is thrown, after the dialog is gone; a viewer that fails is
 * only printed, since the file is stored by then.
 */
export async function openDownloadedDocument(screen: ProgressShower, http: HttpClient, url: string, name: string): Promise<void> {
  screen.showProgress();
  let stored;
  try {
    stored = await downloadDocument(http, url, name);
  } finally {
    screen.hideProgress();
  }
  try {
    await platform('documents').open(stored);
  } catch (error) {
    console.log(`The downloaded file could not be opened: ${errorText(error)}`);
  }
}
