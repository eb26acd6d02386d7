import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Directive name to its sources, in the order they are written. */
export type PolicyDirectives = ReadonlyArray<readonly [string, readonly string[]]>;

/** The text of a script element's body: what a policy's hash is taken of. */
function scriptBody(element: string): string {
  const body = /^<script>([\s\S]*)<\/script>$/.exec(element)?.[1];
  if (body === undefined) throw new Error(`Not one script element: ${element.slice(0, 40)}…`);
  return body;
}

/** The policy source that lets exactly this inline script run. */
export function scriptHash(element: string): string {
  return `'sha256-${createHash('sha256').update(scriptBody(element), 'utf8').digest('base64')}'`;
}

/**
 * The app's Content-Security-Policy. Scripts come from the app's own origin, plus the two inline scripts
 * of its template documents, which run in frames that take over the app's policy; the SQLite engine
 * compiles WebAssembly. Pictures, media, frames, requests and the documents' bases may go to any https
 * host, since every school's service has a host of its own. `inlineScripts: 'dev'` is the dev server's wider form: its
 * client and the fast-refresh preamble are inline scripts, and its modules start workers from blobs.
 */
export function appPolicyDirectives(inlineScripts: readonly string[] | 'dev'): PolicyDirectives {
  const dev = inlineScripts === 'dev';
  const scripts = dev ? ["'unsafe-inline'"] : inlineScripts.map(scriptHash);
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...scripts]],
    // the UI library writes its styles at run time; bodies carry style attributes
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'data:']],
    ['media-src', ["'self'", 'https:']],
    ['frame-src', ['https:']],
    ['connect-src', ["'self'", 'https:']],
    ['object-src', ["'none'"]],
    // the app sets no base of its own; its template documents, which take over its policy, have the
    // service's address as theirs
    ['base-uri', ["'self'", 'https:']],
    ...(dev ? ([['worker-src', ["'self'", 'blob:']]] as const) : []),
  ];
}

export function policyText(directives: PolicyDirectives): string {
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** Other hosts get no address of the app's (no path, no query); its own requests keep theirs. */
export const REFERRER_POLICY = 'same-origin';

const CHARSET = /<meta charset="UTF-8"\s*\/?>/i;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Puts the app's policies into the head of every page as meta elements (a static host sends no headers
 * of the app's), right after its charset, before anything they govern: the strict policy in the build,
 * the wider one of the dev server in dev.
 */
export function securityPolicy(inlineScripts: readonly string[]): Plugin {
  return {
    name: 'orvanta-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context): string {
        const policy = policyText(appPolicyDirectives(context.server ? 'dev' : inlineScripts));
        const charset = CHARSET.exec(html);
        if (!charset) throw new Error(`${context.path} has no <meta charset="UTF-8">, after which the policies go`);
        const metas =
          `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />` +
          `\n    <meta name="referrer" content="${REFERRER_POLICY}" />`;
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + metas + html.slice(at);
      },
    },
  };
}
