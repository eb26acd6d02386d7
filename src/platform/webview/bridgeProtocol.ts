// What a service page's bridge script and the app's web view say to each other over postMessage. Every
// message of a page names the page's own address ("page"), which the web view compares with the origin
// the browser reports for the message.

/** The page's address or title changed; `change` says how its history moved. */
export interface PageReport {
  type: 'orvanta:page';
  page: string;
  title?: string;
  /** a new document, a new history entry in the page, its entry replaced, a step back or forward, the title */
  change: 'load' | 'push' | 'replace' | 'pop' | 'title';
}

export interface ProgressReport {
  type: 'orvanta:progress';
  page: string;
  progress: number;
}

/** What a link the user followed, or a template document's image tap, sends. */
export const NAVIGATE_MESSAGE_TYPE = 'orvanta:navigate';

/** A link the user followed; the app's link policy decides. Template documents send it without "page". */
export interface NavigationOffer {
  type: typeof NAVIGATE_MESSAGE_TYPE;
  url: string;
  page?: string;
}

export interface HandlerCall {
  type: 'orvanta:call';
  page: string;
  id: number;
  name: string;
  args: unknown[];
}

/** The app's answer to a handler call. */
export type HandlerResult = { type: 'orvanta:result'; id: number; value: unknown } | { type: 'orvanta:result'; id: number; error: string };

export type BridgeMessage = PageReport | ProgressReport | NavigationOffer | HandlerCall;

const CHANGES: ReadonlySet<string> = new Set(['load', 'push', 'replace', 'pop', 'title']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The message, when it is one of the bridge's and well formed. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (!isRecord(data)) return undefined;
  const page = typeof data.page === 'string' ? data.page : undefined;
  switch (data.type) {
    case 'orvanta:page':
      if (page === undefined || typeof data.change !== 'string' || !CHANGES.has(data.change)) return undefined;
      return { type: data.type, page, change: data.change as PageReport['change'], title: typeof data.title === 'string' ? data.title : undefined };
    case 'orvanta:progress':
      if (page === undefined || typeof data.progress !== 'number' || !Number.isFinite(data.progress)) return undefined;
      return { type: data.type, page, progress: Math.min(100, Math.max(0, Math.round(data.progress))) };
    case 'orvanta:navigate':
      if (typeof data.url !== 'string') return undefined;
      return { type: data.type, url: data.url, page };
    case 'orvanta:call':
      if (page === undefined || typeof data.id !== 'number' || typeof data.name !== 'string' || !Array.isArray(data.args)) return undefined;
      return { type: data.type, page, id: data.id, name: data.name, args: data.args as unknown[] };
    default:
      return undefined;
  }
}
