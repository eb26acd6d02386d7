import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import { sanitizeHtml } from './sanitizeHtml';

/** CSS declarations by property name in camel case, as React writes them: `{ marginTop: '10px' }`. */
export type TagStyle = Readonly<Record<string, string | number>>;

/** Style overrides by tag name; "html" and "body" style the document's root. */
export type TagStyles = Readonly<Record<string, TagStyle>>;

export interface HtmlRendererProps {
  /** server HTML; it is sanitised here */
  html: string;
  tagStyles?: TagStyles;
  /** a tap on an image with an http(s), "asset:" or data source, given the source as written */
  onImageTap?: (src: string) => void;
  /** a tap on a link with an address, given the address as written */
  onLinkTap?: (href: string) => void;
  /** the web service's base: root-relative pictures load from it */
  imageBase?: string;
}

const ROOT_CLASS = 'html-root';

const BASE_CSS = `
.${ROOT_CLASS} { overflow-wrap: anywhere; }
img { max-width: 100%; height: auto; }
iframe { max-width: 100%; border: 0; }
`;

/** Images the renderer loads and reports taps of: network, packaged and inline ones. */
export function isTappableImage(src: string): boolean {
  return /^(https?:|asset:|data:image\/)/i.test(src);
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The style overrides as a style sheet for the renderer's own tree. */
export function tagStylesCss(tagStyles: TagStyles): string {
  return Object.entries(tagStyles)
    .map(([tag, style]) => {
      const selector = tag === 'html' || tag === 'body' ? `.${ROOT_CLASS}` : tag.replace(/[^a-zA-Z0-9-]/g, '');
      const declarations = Object.entries(style)
        .map(([property, value]) => `${kebab(property)}: ${typeof value === 'number' ? `${value}px` : value}`)
        .join('; ');
      return `${selector} { ${declarations} }`;
    })
    .join('\n');
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** Whether a browser follows the element when tapped: an HTML or SVG `a`, or an image map's `area`. */
function isLinkElement(target: EventTarget): target is Element {
  return target instanceof Element && (target.localName === 'a' || target.localName === 'area');
}

/** A link element's address as written: its `href`, else (SVG) its `xlink:href`; none without either. */
function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/** What a tap at a node of the rendered tree reaches: the innermost image, else the nearest link. */
export function tapTarget(path: readonly EventTarget[]): { image: string } | { link: string } | undefined {
  for (const target of path) {
    if (!(target instanceof Element)) continue;
    if (target.tagName === 'IMG') {
      const src = target.getAttribute('src') ?? '';
      if (isTappableImage(src)) return { image: src };
    }
    if (isLinkElement(target)) {
      const href = linkAddress(target);
      if (href !== null) return href === '' ? undefined : { link: href };
    }
  }
  return undefined;
}

/**
 * The body's box: the containing block of whatever the body positions (fixed included) and the edge of
 * what it paints and catches taps for, so that no style of the body covers the app. Its own styles are
 * out of reach of the body's style sheets, which can style the shadow host (`:host`) but nothing above it.
 */
const BOX_SX = { width: '100%', contain: 'layout paint', position: 'relative' } as const;

/**
 * Shows server HTML among the app's views, sanitised, in a tree of its own (its styles reach no other view
 * and the app's none of it) drawn inside its own box, with per-tag style overrides and image- and link-tap
 * hooks. Links never navigate the app: a tap goes to the hooks only.
 */
export function HtmlRenderer({ html, tagStyles = {}, onImageTap, onLinkTap, imageBase }: HtmlRendererProps) {
  const host = useRef<HTMLDivElement>(null);
  const hooks = useRef({ onImageTap, onLinkTap });
  useLayoutEffect(() => {
    hooks.current = { onImageTap, onLinkTap };
  });
  const css = tagStylesCss(tagStyles);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    root.innerHTML = `<style>${BASE_CSS}\n${css}</style><div class="${ROOT_CLASS}">${sanitizeHtml(html, { imageBase })}</div>`;
  }, [html, css, imageBase]);

  useLayoutEffect(() => {
    const element = host.current;
    const root = element?.shadowRoot;
    if (!root) return;
    const tapped = (event: Event) => {
      const target = tapTarget(event.composedPath());
      if (event.composedPath().some(isLinkElement)) event.preventDefault();
      if (!target) return;
      if ('image' in target) hooks.current.onImageTap?.(target.image);
      else hooks.current.onLinkTap?.(target.link);
    };
    // a middle button's tap would open the link in a new window
    const auxiliary = (event: Event) => {
      if (event.composedPath().some(isLinkElement)) event.preventDefault();
    };
    root.addEventListener('click', tapped);
    root.addEventListener('auxclick', auxiliary);
    return () => {
      root.removeEventListener('click', tapped);
      root.removeEventListener('auxclick', auxiliary);
    };
  }, []);

  // the body's box, found by tests (it has no role of its own)
  return (
    <Box sx={BOX_SX} data-html-body="">
      <div ref={host} />
    </Box>
  );
}
