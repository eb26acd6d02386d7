/*
 * Checks how CustomerManager loads its configuration and keeps track of the current school.
 * Configuration comes from an asset bundle that a test can swap for one with its own text. The
 * current school is a saved ID in the preferences plus the rows found for it in the database, so
 * those tests store schools, call initialise and then look at both sides.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices } from '../testing/testServices';
import { CustomerManager } from './CustomerManager';

let preferences: MemoryPreferences;
/**
 * Looked up on each use and not kept in a variable, because a reset makes the next getInstance()
 * build a new manager.
 */
const manager = () => CustomerManager.getInstance();

beforeEach(async () => {
  ({ preferences } = resetServices());
  await openTestDatabase();
});

const withConfig = (text: string) => resetServices({ preferences, assets: new MemoryAssetBundle(new Map([['config.json', text]])) });

describe('configuration', () => {
  it('reads the packaged file', async () => {
    await manager().loadConfig();
    expect(manager().getDefaultConfig('OAUTH_DOMAIN')).toBe('localhost:8443');
    // Objects inherit "toString", so a plain config[key] would return a function here; the manager
    // looks at own keys.
    expect(manager().getDefaultConfig('toString')).toBeUndefined();
    expect(manager().hasDefaultConfig()).toBe(false);
  });

  // Both values are falsy, so testing the value in place of the key would give false.
  it.each(['{"forceNewLayout": false}', '{"forceNewLayout": null}'])('counts "forceNewLayout" as present in %s', async (text) => {
    withConfig(text);
    await manager().loadConfig();
    expect(manager().hasDefaultConfig()).toBe(true);
  });

  it.each([
    ['[]', 'not a JSON object'],
    ['{', 'not JSON'],
  ])('fails on %j', async (text, message) => {
    withConfig(text);
    await expect(manager().loadConfig()).rejects.toThrow(message);
    // The configuration is assigned after decoding succeeds, so a failed load leaves it unset.
    expect(() => manager().getDefaultConfig('API_DOMAIN')).toThrow('not loaded');
  });

  it('fails when the file is missing', async () => {
    resetServices({ assets: new MemoryAssetBundle() });
    await expect(manager().loadConfig()).rejects.toThrow('"config.json" could not be read');
  });
});

describe('current school', () => {
  async function storeSchool(customerID: number) {
    await new Customer({ customerID, nameEng: `School ${customerID}` }).save();
    await new AppSetting({ customerID, colorTone: '#123456' }).save();
  }

  it('has no school current without a saved ID', async () => {
    await storeSchool(5);
    await manager().initialise();
    expect(manager().getCurrentCustomerID()).toBe(0);
    expect(manager().customer).toBeUndefined();
  });

  it('makes a school current, saves it and loads it again at the next start', async () => {
    await storeSchool(5);
    await manager().initialise();
    await manager().setCurrentCustomerID(5);
    expect(manager().customer?.nameEng).toBe('School 5');
    expect(manager().appSetting?.colorTone).toBe('#123456');

    // A new store over the same backing stands for a restart: what was saved is still there, what
    // was in memory is not.
    resetServices({ preferences: new MemoryPreferences(preferences.backing) });
    await manager().initialise();
    expect(manager().getCurrentCustomerID()).toBe(5);
    expect(manager().customer?.customerID).toBe(5);
    expect(manager().appSetting?.customerID).toBe(5);
  });

  it('saves the ID of a school not stored yet and leaves no school current', async () => {
    await storeSchool(5);
    await manager().initialise();
    await manager().setCurrentCustomerID(5);
    // School 5 is current before this call, so the undefined fields below show that it was cleared
    // and does not linger beside ID 9.
    await manager().setCurrentCustomerID(9);
    expect(manager().getCurrentCustomerID()).toBe(9);
    expect(manager().customer).toBeUndefined();
    expect(manager().appSetting).toBeUndefined();
  });

  it('finds no school after the saved one was deleted', async () => {
    // Writes the ID past the manager, so the key must match the one CustomerManager reads. School
    // 5 is never stored in this test.
    await (await preferences.open()).setInt('customerID', 5);
    await manager().initialise();
    expect(manager().customer).toBeUndefined();
  });

  it('needs the preferences open', () => {
    expect(() => manager().getCurrentCustomerID()).toThrow('not open');
  });
});
