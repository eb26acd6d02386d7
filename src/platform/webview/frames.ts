import type { HistoryEntry } from './WebHistory';

/** The frame that shows one page: a fresh one for every page the app opens. */
export interface FrameSpec {
  key: number;
  kind: 'url' | 'document';
  src?: string;
  srcdoc?: string;
  sandbox: string;
}

/** Documents run scripts in a frame of no origin: they reach neither the app nor their base's site. */
export const DOCUMENT_SANDBOX = 'allow-scripts';

/**
 * Service pages keep their own origin (their session, their requests), except a page of the app's own
 * origin: with the same origin it could reach into the app itself.
 */
export function pageSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-modals';
  return new URL(url).origin === appOrigin ? base : `${base} allow-same-origin`;
}

// Links of a document go to the app's link policy like a page's; a link to a place in the document
// stays in it (with a base, "#x" would otherwise load the base's site).
export const DOCUMENT_LINKS =
  "<script>addEventListener('click',function(e){" +
  'if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;' +
  "var a=e.target&&e.target.closest&&e.target.closest('a[href]');if(!a)return;e.preventDefault();" +
  "var h=a.getAttribute('href');" +
  "if(h.charAt(0)==='#'){var t=document.getElementById(h.slice(1));if(t)t.scrollIntoView();return;}" +
  "parent.postMessage({type:'orvanta:navigate',url:a.href},'*');});</script>";

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The document with its base address and the link hook first in its head (after the doctype). */
export function documentWithBase(html: string, baseUrl: URL): string {
  const inserted = `<base href="${escapeAttribute(baseUrl.href)}">${DOCUMENT_LINKS}`;
  const at = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const position = at ? at.index + at[0].length : 0;
  return html.slice(0, position) + inserted + html.slice(position);
}

export function frameFor(entry: HistoryEntry, key: number, appOrigin: string): FrameSpec {
  if (entry.kind === 'document') {
    return { key, kind: 'document', srcdoc: documentWithBase(entry.document.data, entry.document.baseUrl), sandbox: DOCUMENT_SANDBOX };
  }
  return { key, kind: 'url', src: entry.url, sandbox: pageSandbox(entry.url, appOrigin) };
}
