import { BaseOAuthWebViewPageState } from '../base/BaseOAuthWebViewPageState';
import { useScreenState } from '../base/useScreenState';
import type { ScreenContext } from '../helpers/ScreenContext';
import { tokenPageUrl } from '../helpers/tokenPageUrl';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';

/** The handler through which the selection page hands over the chosen school. */
export const SELECT_CUSTOMER_HANDLER = 'selectCustomer';

/**
 * The school selection: a token page of the service. The page hands the chosen school's information to
 * "selectCustomer"; the app stores the school, makes it current and opens its login form above this page.
 */
export class _PageState extends BaseOAuthWebViewPageState {
  private selecting = false;

  override initState(): void {
    super.initState();
    this.setEnableDrawer(false);
    this.setEnableBackButton(false);
  }

  /** Without a token nothing loads: the base then offers a retry. */
  onGetAccessToken(_context: ScreenContext, token: string | undefined): void {
    if (token === undefined) return;
    const url = tokenPageUrl('/selectCustomer/index?access_token=%s#/', token);
    if (url !== undefined) this.setUrl(url);
  }

  override onWebViewCreated(): void {
    super.onWebViewCreated();
    this.webViewController?.addJavaScriptHandler(SELECT_CUSTOMER_HANDLER, ([information]) => this.selectCustomer(information));
  }

  /**
   * One choice at a time. A school whose information the reader refuses stores nothing, opens nothing
   * and fails the page's call; the page gets no value otherwise.
   */
  async selectCustomer(information: unknown): Promise<void> {
    if (this.selecting) throw new Error('A school is being chosen already');
    this.selecting = true;
    try {
      // read and checked whole, and stored all at once or not at all
      const customer = await Customer.saveCustomer(information);
      console.log('Selected Customer: ' + String(customer.domainName));
      await CustomerManager.getInstance().setCurrentCustomerID(customer.customerID);
      const appSetting = await AppSetting.findById(customer.customerID);
      // The selection page stays below: back from the login form returns here.
      void this.navigator.push('/login/form', { customer, appSetting });
    } finally {
      this.selecting = false;
    }
  }

  override async onBackPressed(didPop: boolean, _result: unknown): Promise<boolean> {
    if (didPop) await CustomerManager.getInstance().setCurrentCustomerID(0);
    return true;
  }
}

/** The school-selection web page ("/login/selectCustomer"). */
export function SelectCustomerPage() {
  return useScreenState(() => new _PageState(), {});
}
