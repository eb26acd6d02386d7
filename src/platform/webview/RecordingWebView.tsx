import { useLayoutEffect, useState } from 'react';
import { RecordingWebViewController } from './RecordingWebViewController';
import type { WebViewLayer, WebViewProps } from './WebViewController';

/**
 * Test double of the web view for rendered screens: a plain region that hands its recording controller
 * to the screen once, and to the test through `recordingWebView.controllers`.
 */
function RecordingWebView(props: WebViewProps) {
  const [controller] = useState(() => new RecordingWebViewController());
  useLayoutEffect(() => {
    recordingWebView.controllers.push(controller);
    props.onWebViewCreated?.(controller);
    // once, as a web view is created once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return <div role="region" aria-label={props.label} data-url={props.initialUrl?.href} data-document={props.initialData?.data} />;
}

export const recordingWebView: WebViewLayer & { controllers: RecordingWebViewController[] } = {
  View: RecordingWebView,
  controllers: [],
};
