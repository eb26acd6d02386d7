import type { HtmlDocument } from './WebViewController';

/** One page of a web view's history: an address, or a document shown under its history address. */
export type HistoryEntry = { kind: 'url'; url: string } | { kind: 'document'; document: HtmlDocument };

export function entryUrl(entry: HistoryEntry): string {
  return entry.kind === 'url' ? entry.url : entry.document.historyUrl;
}

/**
 * The pages a web view has shown, oldest first, and the one shown now. Entries after the current one are
 * kept until a new page is opened, so that a page stepping forward again is recognised.
 */
export class WebHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | undefined {
    return this.entries[this.index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  /** A new page after the current one; the pages ahead of it are dropped. */
  push(entry: HistoryEntry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }

  /** The page shown now has another address (a redirect, or the page replaced its own entry). */
  replaceUrl(url: string): void {
    if (this.current?.kind === 'url') this.entries[this.index] = { kind: 'url', url };
    else this.push({ kind: 'url', url });
  }

  /** Steps back; the page to show then, or none at the start. */
  back(): HistoryEntry | undefined {
    if (!this.canGoBack()) return undefined;
    this.index--;
    return this.current;
  }

  /**
   * A page reported an address that the app did not open: a step back or forward in the page's own
   * history when a neighbour has that address, the same page when it is the current one, else a new page.
   */
  arrived(url: string): void {
    const at = (i: number) => {
      const entry = this.entries[i];
      return entry !== undefined && entryUrl(entry) === url;
    };
    if (at(this.index)) return;
    if (at(this.index - 1)) this.index--;
    else if (at(this.index + 1)) this.index++;
    else this.push({ kind: 'url', url });
  }
}
