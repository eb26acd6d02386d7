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

/** What a tap at a node of the rendered tree reaches: the innermost image, else the nearest link. */
export function tapTarget(path: readonly EventTarget[]): { image: string } | { link: string } | undefined {
  for (const target of path) {
    if (!(target instanceof Element)) continue;
    if (target.tagName === 'IMG') {
      const src = target.getAttribute('src') ?? '';
      if (isTappableImage(src)) return { image: src };
    }
    if (target.tagName === 'A' && target.hasAttribute('href')) {
      const href = target.getAttribute('href') ?? '';
      return href === '' ? undefined : { link: href };
    }
  }
  return undefined;
}

/**
 * Shows server HTML among the app's views, sanitised, in a tree of its own (its styles reach no other view
 * and the app's none of it), with per-tag style overrides and image- and link-tap hooks. Links never
 * navigate the app: a tap goes to the hooks only.
 */
export function HtmlRenderer({ html, tagStyles = {}, onImageTap, onLinkTap }: HtmlRendererProps) {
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
    root.innerHTML = `<style>${BASE_CSS}\n${css}</style><div class="${ROOT_CLASS}">${sanitizeHtml(html)}</div>`;
  }, [html, css]);

  useLayoutEffect(() => {
    const element = host.current;
    const root = element?.shadowRoot;
    if (!root) return;
    const tapped = (event: Event) => {
      const target = tapTarget(event.composedPath());
      if (event.composedPath().some((t) => t instanceof Element && t.tagName === 'A')) event.preventDefault();
      if (!target) return;
      if ('image' in target) hooks.current.onImageTap?.(target.image);
      else hooks.current.onLinkTap?.(target.link);
    };
    root.addEventListener('click', tapped);
    return () => root.removeEventListener('click', tapped);
  }, []);

  return <Box ref={host} sx={{ width: '100%' }} />;
}
