import { decodeJsonObject } from '../helpers/decodeJsonObject';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';

const CONFIG_FILE = 'config.json';
const CUSTOMER_ID_KEY = 'customerID';

/** Holds the packaged configuration, the preference store and the current school with its appearance. */
export class CustomerManager {
  private static _instance?: CustomerManager;

  static getInstance(): CustomerManager {
    return (CustomerManager._instance ??= new CustomerManager());
  }

  /** Forgets configuration, preferences and the current school, so that each test starts like a new run. */
  static resetForTests(): void {
    CustomerManager._instance = undefined;
  }

  config?: Record<string, unknown>;
  prefs?: PreferenceStore;
  customer?: Customer;
  appSetting?: AppSetting;

  private constructor() {}

  /** Reads the packaged "config.json"; start-up cannot go on without it. */
  async loadConfig(): Promise<void> {
    const text = await platform('assets').loadString(CONFIG_FILE);
    this.config = decodeJsonObject(`"${CONFIG_FILE}"`, text);
  }

  /** The configured value of a key, none when the key is absent; there are no defaults. */
  getDefaultConfig(key: string): unknown {
    const config = this.loadedConfig();
    return Object.hasOwn(config, key) ? config[key] : undefined;
  }

  /** Whether "forceNewLayout" is configured, whatever its value. */
  hasDefaultConfig(): boolean {
    return Object.hasOwn(this.loadedConfig(), 'forceNewLayout');
  }

  /** Opens the preference store and makes the saved school current, when it is stored. */
  async initialise(): Promise<void> {
    this.prefs = await platform('preferences').open();
    const customerID = this.getCurrentCustomerID();
    if (customerID !== 0) await this.loadCurrent(customerID);
  }

  /** The saved current school's ID, 0 when none is saved. */
  getCurrentCustomerID(): number {
    return this.openPrefs().getInt(CUSTOMER_ID_KEY) ?? 0;
  }

  /** Saves the current school's ID and makes that school current (none when it is not stored, or for 0). */
  async setCurrentCustomerID(customerID: number): Promise<void> {
    await this.openPrefs().setInt(CUSTOMER_ID_KEY, customerID);
    await this.loadCurrent(customerID);
  }

  private async loadCurrent(customerID: number): Promise<void> {
    this.customer = await Customer.findById(customerID);
    this.appSetting = await AppSetting.findById(customerID);
  }

  private loadedConfig(): Record<string, unknown> {
    if (!this.config) throw new Error('The configuration is not loaded: CustomerManager.loadConfig() has not completed');
    return this.config;
  }

  private openPrefs(): PreferenceStore {
    if (!this.prefs) throw new Error('The preferences are not open: CustomerManager.initialise() has not completed');
    return this.prefs;
  }
}
