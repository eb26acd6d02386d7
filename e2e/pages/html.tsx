// The HTML renderer on its own, for browser tests: `window.htmlTest.show(html)` draws it, the taps it
// reports collect in `window.htmlTest.taps`, `sanitize` is the sanitiser alone.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { HtmlRenderer } from '../../src/views/html/HtmlRenderer';
import { sanitizeHtml } from '../../src/views/html/sanitizeHtml';

const root = createRoot(document.getElementById('root') as HTMLElement);
const taps: string[] = [];

function show(html: string): void {
  flushSync(() =>
    root.render(
      <HtmlRenderer
        html={html}
        tagStyles={{ body: { margin: 0, padding: 0 }, p: { color: 'rgb(1, 2, 3)' } }}
        onImageTap={(src) => taps.push(`image ${src}`)}
        onLinkTap={(href) => taps.push(`link ${href}`)}
      />,
    ),
  );
}

(window as unknown as { htmlTest: unknown }).htmlTest = { show, taps, sanitize: sanitizeHtml };
