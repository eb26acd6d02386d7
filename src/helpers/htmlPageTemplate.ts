import { NAVIGATE_MESSAGE_TYPE } from '../platform/webview/bridgeProtocol.ts';

/** Where the build puts its copy of jQuery 2.2.0, under the app's base path. */
export const JQUERY_ASSET_PATH = 'vendor/jquery-2.2.0.min.js';

/** The app's own copy of jQuery as an absolute address: template documents have the service as their base. */
export function jqueryUrl(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return new URL(base + JQUERY_ASSET_PATH, globalThis.location.origin).href;
}

const STYLE =
  'table { width: 100% !important; } ' +
  'p { margin: 0 0 10px; max-width: 100%; } ' +
  '* { word-wrap: break-word; word-break: keep-all; } ' +
  'body { margin: 0px; padding: PADDING; line-height: 1.3; } ' +
  'img { max-width: 100%; height: auto; }';

// In a frame the tap goes to the parent (a sandboxed frame cannot be watched from outside), which hands
// it to the link policy; on its own the page navigates as before.
export const IMAGE_TAPS =
  "<script>$(document).ready(function(){$('img').click(function(){" +
  "var url = 'native:loadImage:' + $(this).attr('src');" +
  `if (window.parent !== window) { window.parent.postMessage({type: '${NAVIGATE_MESSAGE_TYPE}', url: url}, '*'); }` +
  ' else { location.href = url; }' +
  '});});</script>';

/**
 * Wraps server HTML into a whole document: viewport, base styles, jQuery, and image taps that open the
 * photo view. The content goes in as it comes (it is shown in a sandboxed frame).
 */
export function htmlPageTemplate(content: string, padding: '10px' | '0px', scriptUrl: string): string {
  return (
    "<!DOCTYPE html><html><head><meta name='viewport' content='width=device-width, initial-scale=1'>" +
    `<style type="text/css">${STYLE.replace('PADDING', padding)}</style>` +
    `<script src="${scriptUrl}"></script>` +
    '</head><body>' +
    content +
    IMAGE_TAPS +
    '</body></html>'
  );
}
