/*
 * Renders the frame that a controller describes. The controller lives as long as the component and
 * holds the current frame; React subscribes to it and renders again when it changes, and a changed
 * frame key makes React replace the iframe element instead of updating it. Window messages and
 * load events go back to the controller.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IframeWebViewController } from './IframeWebViewController';
import type { HistoryEntry } from './WebHistory';
import type { WebViewLayer, WebViewProps } from './WebViewController';

/**
 * The address wins when both are given; with neither, the controller starts without an entry.
 */
function initialEntry({ initialUrl, initialData }: WebViewProps): HistoryEntry | undefined {
  if (initialUrl) return { kind: 'url', url: initialUrl.href };
  if (initialData) return { kind: 'document', document: initialData };
  return undefined;
}

/** The frame's address when the app may read it: only a frame of the app's own origin allows that. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/** The browser's web view: one frame filling its place. */
export function IframeWebView(props: WebViewProps) {
  // The initializer runs once per mount, so later changes to the initial address or data do not
  // navigate.
  const [controller] = useState(() => {
    const made = new IframeWebViewController(window.location.origin);
    const entry = initialEntry(props);
    if (entry) made.openInitial(entry);
    return made;
  });
  const frameRef = useRef<HTMLIFrameElement>(null);
  const frame = useSyncExternalStore(controller.subscribe, controller.getFrame, controller.getFrame);
  const [title, setTitle] = useState<string>();

  // Has no dependency list, so the controller gets the current callbacks after every render. The
  // title handler follows the spread so that it replaces the caller's, which it still calls.
  useLayoutEffect(() => {
    controller.setCallbacks({
      ...props,
      onTitleChanged: (reported) => {
        setTitle(reported);
        props.onTitleChanged?.(reported);
      },
    });
  });

  // The frame getter and the message listener are in place before start, so nothing the start sets
  // off can be missed.
  useLayoutEffect(() => {
    controller.attach(() => frameRef.current?.contentWindow);
    const receive = (event: MessageEvent) => controller.receive({ source: event.source, origin: event.origin, data: event.data });
    window.addEventListener('message', receive);
    controller.start();
    return () => window.removeEventListener('message', receive);
  }, [controller]);

  if (!frame) return null;
  return (
    <iframe
      key={frame.key}
      ref={frameRef}
      title={title ?? props.label ?? ''}
      src={frame.src}
      srcDoc={frame.srcdoc}
      sandbox={frame.sandbox}
      referrerPolicy="no-referrer"
      onLoad={(event) => controller.frameLoaded(frame.key, readableAddress(event.currentTarget))}
      style={{ display: 'block', border: 0, width: '100%', height: '100%' }}
    />
  );
}

export const iframeWebView: WebViewLayer = { View: IframeWebView };
