import createDOMPurify, { type DOMPurify } from 'dompurify';
import { serviceImageSource } from './messageHtml';

/** Frames keep scripts and their own origin (another origin than the app's), nothing more. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export interface SanitizeOptions {
  /** the web service's base ("https://" and its host): root-relative picture sources load from it */
  imageBase?: string;
}

let purifier: DOMPurify | undefined;
// the options of the sanitising under way: hooks are set once, for every call
let current: SanitizeOptions = {};

/** An https address of an origin other than the app's own; none otherwise. */
function foreignHttpsAddress(src: string | null, appOrigin: string): string | undefined {
  if (src === null) return undefined;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.origin !== appOrigin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    switch (element.tagName) {
      case 'IFRAME': {
        const src = foreignHttpsAddress(element.getAttribute('src'), window.location.origin);
        if (src === undefined) {
          element.remove();
          return;
        }
        element.setAttribute('src', src);
        element.setAttribute('sandbox', FRAME_SANDBOX);
        element.setAttribute('referrerpolicy', 'no-referrer');
        element.removeAttribute('srcdoc');
        return;
      }
      case 'IMG': {
        const src = element.getAttribute('src');
        if (src !== null && current.imageBase !== undefined) element.setAttribute('src', serviceImageSource(src, current.imageBase));
        element.setAttribute('loading', 'lazy');
        return;
      }
      case 'A':
        element.setAttribute('rel', 'noopener noreferrer');
        return;
    }
  });
  // set once: a configuration given with each call is parsed again at each call
  made.setConfig({
    // a whole document (the page template) keeps the styles of its head; its scripts go as any script
    FORCE_BODY: true,
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder'],
    // What would leave the body's box: dialogs and popovers open in the page's top layer, above every
    // view of the app, whatever contains the body; invoker buttons open them.
    FORBID_TAGS: ['form', 'dialog'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'interestfor'],
  });
  purifier = made;
  return made;
}

/**
 * Server HTML made safe to show among the app's own views: no scripts, event handlers, `javascript:`
 * addresses, forms, dialogs or popovers; frames only for https pages of another origin, sandboxed.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  current = options;
  try {
    return instance().sanitize(html);
  } finally {
    current = {};
  }
}
