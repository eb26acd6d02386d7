// The app's root view with the browser's layers, talking to the sample service named by "service"; it
// opens a web screen on top of the start route: "token", a token page of the service, or "document", a
// template document with a picture. "lang" picks the language.
import { createRoot } from 'react-dom/client';
import { BaseOAuthWebViewPageState } from '../../src/base/BaseOAuthWebViewPageState';
import { BaseWebViewPageState } from '../../src/base/BaseWebViewPageState';
import { useScreenState } from '../../src/base/useScreenState';
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { UIHelper } from '../../src/helpers/UIHelper';
import { CustomerManager } from '../../src/managers/CustomerManager';
import { OAuthManager } from '../../src/managers/OAuthManager';
import { APIHttpClient } from '../../src/network/APIHttpClient';
import { OrvantaApp } from '../../src/OrvantaApp';
import { OrvantaNavigatorObserver } from '../../src/OrvantaNavigator';
import { setPlatform } from '../../src/platform';
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { MemoryAssetBundle } from '../../src/platform/assets/MemoryAssetBundle';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { WebPayment } from '../../src/platform/payment/WebPayment';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { WindowUrlOpener } from '../../src/platform/urlOpener/WindowUrlOpener';
import { iframeWebView } from '../../src/platform/webview/IframeWebView';

const params = new URLSearchParams(location.search);
const service = params.get('service') ?? '';

/** The sample service's token page in the app's language; its "echo" handler answers the page. */
class _SampleTokenPageState extends BaseOAuthWebViewPageState {
  onGetAccessToken(_context: unknown, token: string | undefined): void {
    if (token !== undefined) this.setUrl(`${OAuthManager.getAPIDomain()}/sample/index?access_token=${token}`);
  }

  override onWebViewCreated(): void {
    this.webViewController?.addJavaScriptHandler('echo', ([argument]) => `The app heard "${(argument as { text?: string }).text}"`);
  }
}

/** A template document whose picture lies on the service. */
class _SampleDocumentPageState extends BaseWebViewPageState {
  override initState(): void {
    super.initState();
    this.setData(APIHttpClient.getAbsoluteUrl(''), UIHelper.getHTMLWithPadding('<p>A document of the app.</p><img src="images/tap.png" alt="Tap me">'));
  }
}

function SampleTokenPage() {
  return useScreenState(() => new _SampleTokenPageState(), {});
}

function SampleDocumentPage() {
  return useScreenState(() => new _SampleDocumentPageState(), {});
}

async function start() {
  const files = new FetchAssetBundle(location.origin + '/');
  const packaged = JSON.parse(await files.loadString('config.json')) as Record<string, unknown>;
  const config = { ...packaged, API_DOMAIN: service, OAUTH_DOMAIN: service };
  setPlatform({
    assets: new MemoryAssetBundle(new Map([['config.json', JSON.stringify(config)]]), files),
    preferences: new MemoryPreferences(),
    http: new FetchHttpClient(),
    urlOpener: new WindowUrlOpener(),
    webView: iframeWebView,
    payment: new WebPayment(),
  });
  await CustomerManager.getInstance().loadConfig();
  await LanguageHelper.i18n.setNewLanguage(params.get('lang') ?? 'en');
  createRoot(document.getElementById('root') as HTMLElement).render(<OrvantaApp browserHistory />);
  const navigator = await new Promise<NonNullable<typeof OrvantaNavigatorObserver.instance.navigator>>((resolve) => {
    const poll = () => {
      const attached = OrvantaNavigatorObserver.instance.navigator;
      if (attached) resolve(attached);
      else requestAnimationFrame(poll);
    };
    poll();
  });
  void navigator.pushPage(params.get('screen') === 'document' ? <SampleDocumentPage /> : <SampleTokenPage />);
}

void start();
