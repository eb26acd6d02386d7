import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { landingRouteFor } from '../base/BaseWidgetState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import { errorText } from '../managers/jsonReply';
import { AppSetting } from '../models/AppSetting';
import { AppUser } from '../models/AppUser';
import { Customer } from '../models/Customer';
import { OrvantaNavigation } from '../OrvantaNavigator';
import { ErrorView } from '../views/ErrorView';
import { useViewState } from '../views/useViewState';
import { ViewState } from '../views/ViewState';

/** Where each login page type leads when the school has no signed-in account. */
const LOGIN_ROUTES: Readonly<Record<number, string>> = {
  0: '/login/form',
  3: '/login/selectCustomer',
};

/** Why the start stopped: no school information, or a school whose page types the app does not know. */
export type StartFailure = 'customer' | 'unsupported';

/**
 * The start screen's state: fetches the school, makes it current and sends the user on to the landing
 * screen, the login form or the school selection, replacing every route. When the school cannot be
 * fetched, the saved school stored with a signed-in account opens its landing screen on the stored data;
 * otherwise, or when the school names a page type the app does not know, no route opens and the saved
 * school stays: the screen says why and offers a retry.
 */
export class _InitialPageState extends ViewState {
  /** The fetched school; none until the reply is in. */
  customer?: Customer;
  failure?: StartFailure;
  private loading?: Promise<void>;

  override initState(): void {
    void this.loadCustomer();
  }

  /**
   * Fetches the school; once it is known where the start leads, makes it current and goes on. One start
   * at a time: a call while one runs gets that one.
   */
  loadCustomer(): Promise<void> {
    this.loading ??= this.start().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async start(): Promise<void> {
    this.setState(() => {
      this.failure = undefined;
    });
    try {
      const customer = await AppManager.getCustomer();
      if (!customer) {
        if (!(await this.openStoredCustomer())) this.fail('customer');
        return;
      }
      this.customer = customer;
      const signedIn = (await AppUser.getDefaultUser(customer.customerID)) !== undefined;
      if ((signedIn ? landingRouteFor(customer) : LOGIN_ROUTES[customer.loginPageType ?? -1]) === undefined) {
        console.log(`The start cannot go on: landing page type ${String(customer.landingPageType)}, login page type ${String(customer.loginPageType)}`);
        return this.fail('unsupported');
      }
      await CustomerManager.getInstance().setCurrentCustomerID(customer.customerID);
      await this.checkLoggedIn();
    } catch (error) {
      console.log(`The start failed: ${errorText(error)}`);
      this.fail('customer');
    }
  }

  /**
   * Without the school's information the saved school opens its landing screen on what is stored, when
   * it is stored with a signed-in account; the landing screen's own synchronisation then meets the
   * failure in its own way. False when there is nothing to open.
   */
  private async openStoredCustomer(): Promise<boolean> {
    const manager = CustomerManager.getInstance();
    const customerID = manager.getCurrentCustomerID();
    if (customerID === 0) return false;
    const stored = await Customer.findById(customerID);
    const route = stored && (await AppUser.getDefaultUser(customerID)) ? landingRouteFor(stored) : undefined;
    if (route === undefined) return false;
    console.log('The school could not be fetched: its landing screen opens on the stored data');
    this.customer = stored;
    await manager.setCurrentCustomerID(customerID);
    OrvantaNavigation.replace(route);
    return true;
  }

  /** A school with a signed-in account opens its landing screen; one without opens its login. */
  async checkLoggedIn(): Promise<void> {
    const customer = this.fetched();
    if (!(await AppUser.getDefaultUser(customer.customerID))) return this.goToLogin();
    const route = landingRouteFor(customer);
    if (route !== undefined) OrvantaNavigation.replace(route);
  }

  /** The login form with the school and its appearance (none when none is stored), or the selection page. */
  async goToLogin(): Promise<void> {
    const customer = this.fetched();
    const route = LOGIN_ROUTES[customer.loginPageType ?? -1];
    if (route === '/login/form') {
      const appSetting = await AppSetting.findById(customer.customerID);
      OrvantaNavigation.replace(route, { customer, appSetting });
    } else if (route !== undefined) {
      OrvantaNavigation.replace(route);
    }
  }

  /** Tries the start again, from the request for the school. */
  retry(): void {
    void this.loadCustomer();
  }

  build(): ReactNode {
    const { i18n } = LanguageHelper;
    if (this.failure) {
      const customer = this.failure === 'customer';
      return (
        <ErrorView
          title={i18n.text(customer ? 'network_error_title' : 'init_unsupported_title')}
          message={i18n.text(customer ? 'init_customer_failed_message' : 'init_unsupported_message')}
          retryLabel={i18n.text('common_retry')}
          onRetry={() => this.retry()}
        />
      );
    }
    return (
      <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={i18n.text('common_loading')} />
      </Box>
    );
  }

  private fail(failure: StartFailure): void {
    this.setState(() => {
      this.failure = failure;
    });
  }

  private fetched(): Customer {
    if (!this.customer) throw new Error('No school has been fetched');
    return this.customer;
  }
}

/** The first screen of every run, and the one every logout returns to. */
export function InitialPage() {
  return useViewState(() => new _InitialPageState(), {});
}
