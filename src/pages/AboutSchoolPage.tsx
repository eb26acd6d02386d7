import type { ReactNode } from 'react';
import { BaseWebViewPageState } from '../base/BaseWebViewPageState';
import { useScreenState } from '../base/useScreenState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { UIHelper } from '../helpers/UIHelper';
import { APIHttpClient } from '../network/APIHttpClient';
import { BLANK_URL, isWebAddress } from '../platform/webview/WebViewController';
import { ErrorView } from '../views/ErrorView';

/**
 * The school's app information, which the service gives as a page's address or as an HTML fragment:
 * the page, or the fragment inside the app's page template; "No Internet Connection" when it cannot be
 * fetched.
 */
export class _AboutSchoolPageState extends BaseWebViewPageState {
  /** The information began with "http" but is no web address: nothing can be shown. */
  addressInvalid = false;

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  loadData(): Promise<void> {
    return APIHttpClient.getString('/api/getAppInfo', {
      onSuccess: (_status, body) => {
        if (!body.startsWith('http')) {
          this.setData(this.baseUrl(), UIHelper.getHTMLWithPadding(body));
          return;
        }
        console.log(body);
        if (isWebAddress(body.trim())) this.setUrl(body.trim());
        else this.setState(() => (this.addressInvalid = true));
      },
      onFail: () => this.setData(this.baseUrl(), UIHelper.getHTML('No Internet Connection')),
    });
  }

  override getBody(context: ScreenContext): ReactNode {
    if (!this.addressInvalid) return super.getBody(context);
    const { i18n } = LanguageHelper;
    return <ErrorView title={i18n.text('error_title')} message={i18n.text('about_address_invalid_message')} />;
  }

  /** Relative links of the fragment resolve against the web service. */
  private baseUrl(): string {
    return APIHttpClient.getAbsoluteUrl('') || BLANK_URL;
  }
}

/** The school's app information ("/aboutSchool"). */
export function AboutSchoolPage() {
  return useScreenState(() => new _AboutSchoolPageState(), {});
}
