import { platform } from '..';
import type { WebViewProps } from './WebViewController';

/** The embedded web view of the platform the app runs on. */
export function WebView(props: WebViewProps) {
  const { View } = platform('webView');
  return <View {...props} />;
}
