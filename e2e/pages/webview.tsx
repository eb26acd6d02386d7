// Web screens on the web page bases, opened over the app's first screen: "?screen=token", the sample
// service's token page (its "echo" handler answers the page), or "?screen=document", a template
// document whose picture lies on the service.
import type { ReactNode } from 'react';
import { BaseOAuthWebViewPageState } from '../../src/base/BaseOAuthWebViewPageState';
import { BaseWebViewPageState } from '../../src/base/BaseWebViewPageState';
import { useScreenState } from '../../src/base/useScreenState';
import { UIHelper } from '../../src/helpers/UIHelper';
import { OAuthManager } from '../../src/managers/OAuthManager';
import { APIHttpClient } from '../../src/network/APIHttpClient';
import './app';

class _SampleTokenPageState extends BaseOAuthWebViewPageState {
  onGetAccessToken(_context: unknown, token: string | undefined): void {
    if (token !== undefined) this.setUrl(`${OAuthManager.getAPIDomain()}/sample/index?access_token=${token}`);
  }

  override onWebViewCreated(): void {
    this.webViewController?.addJavaScriptHandler('echo', ([argument]) => `The app heard "${(argument as { text?: string }).text}"`);
  }
}

class _SampleDocumentPageState extends BaseWebViewPageState {
  override initState(): void {
    super.initState();
    this.setData(APIHttpClient.getAbsoluteUrl(''), UIHelper.getHTMLWithPadding('<p>A document of the app.</p><img src="images/tap.png" alt="Tap me">'));
  }
}

const SCREENS: Record<string, () => ReactNode> = {
  token: function SampleTokenPage() {
    return useScreenState(() => new _SampleTokenPageState(), {});
  },
  document: function SampleDocumentPage() {
    return useScreenState(() => new _SampleDocumentPageState(), {});
  },
};

const Screen = SCREENS[new URLSearchParams(location.search).get('screen') ?? 'token']!;
(window as unknown as { orvantaTest: { pushPage(page: ReactNode): void } }).orvantaTest.pushPage(<Screen />);
