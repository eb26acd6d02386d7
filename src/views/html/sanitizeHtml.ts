import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Frames keep scripts and their own origin (another origin than the app's), nothing more. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

let purifier: DOMPurify | undefined;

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
      case 'IMG':
        element.setAttribute('loading', 'lazy');
        return;
      case 'A':
        element.setAttribute('rel', 'noopener noreferrer');
        return;
    }
  });
  purifier = made;
  return made;
}

/**
 * Server HTML made safe to show among the app's own views: no scripts, event handlers, `javascript:`
 * addresses or forms; frames only for https pages of another origin, sandboxed.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder'],
    FORBID_TAGS: ['form'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
  });
}
