import { Color } from '../helpers/Color';
import { UIHelper } from '../helpers/UIHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';
import type { RouteEntry } from '../OrvantaNavigator';
import { ProgressDialog } from '../views/ProgressDialog';
import { BaseState } from './BaseState';

/** Material blue, the main colour until the school's appearance gives one. */
export const DEFAULT_PRIMARY_COLOR = Color.fromRGB(0x2196f3);

/** Where each landing page type leads. */
const LANDING_ROUTES: Readonly<Record<number, string>> = {
  0: '/landing',
  1: '/menuBuilder/index',
  2: '/profileLayout/index',
};

/**
 * The landing screen of a school: the profile layout when "config.json" holds "forceNewLayout", else by
 * the school's landing page type; none for any other type.
 */
export function landingRouteFor(customer: Customer): string | undefined {
  return CustomerManager.getInstance().hasDefaultConfig() ? LANDING_ROUTES[2] : LANDING_ROUTES[customer.landingPageType ?? -1];
}

/**
 * A screen of the current school: its appearance, the app-bar title, the main colour, the look in use
 * (the profile layout's or the older one), a modal progress dialog and the jump to the landing screen.
 */
export abstract class BaseWidgetState<W = object> extends BaseState<W> {
  /** The school the screen works for; route arguments may replace it. */
  customer!: Customer;
  /** That school's appearance; route arguments may replace it. */
  appSetting!: AppSetting;
  /** The progress dialog while it is shown. */
  progressDialog?: RouteEntry;
  /** Makes the app-bar title at each build, so that a language change redraws it. */
  private titleText: () => string = () => '';
  primaryColor: Color = DEFAULT_PRIMARY_COLOR;
  /** The profile layout's look is in use. */
  newLayout = false;

  /**
   * The current school and its appearance, or empty ones; title, colour and look always come from the
   * current school, whatever the route arguments say. Overrides call this first.
   */
  override initState(): void {
    super.initState();
    const manager = CustomerManager.getInstance();
    this.customer = manager.customer ?? new Customer({ customerID: 0 });
    this.appSetting = manager.appSetting ?? new AppSetting({ customerID: 0 });
    // the school current at the start, in the language shown
    const school = this.customer;
    this.titleText = () => school.getName();
    if (this.appSetting.colorTone != null) this.primaryColor = UIHelper.hexToColor(this.appSetting.colorTone);
    this.newLayout = this.customer.landingPageType === 2 || manager.hasDefaultConfig();
  }

  /** The route arguments "customer" and "appSetting" replace the records the screen works on. */
  checkArguments(): void {
    const args: unknown = this.route.arguments;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const { customer, appSetting } = args as Record<string, unknown>;
    if (customer instanceof Customer) this.customer = customer;
    if (appSetting instanceof AppSetting) this.appSetting = appSetting;
  }

  /** The app-bar title, in the language shown now. */
  get title(): string {
    return this.titleText();
  }

  /** A fixed title, or one made anew at each build (a text of the language files, say). */
  setTitle(text: string | (() => string)): void {
    this.setState(() => {
      this.titleText = typeof text === 'string' ? () => text : text;
    });
  }

  /** Shows the progress dialog, unless this screen shows it already. */
  showProgress(): void {
    if (this.progressDialog) return;
    // Closed by back or by a replace of the routes: forgotten, so that hideProgress closes no other route.
    const dialog = this.navigator.showDialogRoute(
      () => <ProgressDialog />,
      () => {
        if (this.progressDialog === dialog.entry) this.progressDialog = undefined;
      },
    );
    this.progressDialog = dialog.entry;
  }

  /** Closes this screen's progress dialog, wherever it is on the stack; never another route. */
  hideProgress(): void {
    const dialog = this.progressDialog;
    if (!dialog) return;
    this.progressDialog = undefined;
    this.navigator.removeRoute(dialog);
  }

  /** Replaces every route by the landing screen of the look or of the school's landing type. */
  goToLanding(): void {
    const route = landingRouteFor(this.customer);
    if (route !== undefined) this.navigator.replace(route);
  }
}
