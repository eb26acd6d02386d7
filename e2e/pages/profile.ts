// The app signed in as an account of the sample service, then on the profile layout: "?signIn=5001"
// reads the school and that account from the service, stores them as a sign-in would, and replaces every
// route by "/profileLayout/index" (or the route of "&then=", "/landing" say). The app's handle
// `window.orvantaTest` is that of app.ts.
import { AppManager } from '../../src/managers/AppManager';
import { CustomerManager } from '../../src/managers/CustomerManager';
import { request } from '../../src/managers/requestOutcome';
import { AppUser } from '../../src/models/AppUser';
import type { OrvantaTest } from './app';
import './app';

const params = new URLSearchParams(location.search);
const signIn = Number(params.get('signIn') ?? '0');

async function signInAs(userID: number): Promise<void> {
  // the start screen has fetched and stored the school by then: two first saves of one school at once collide
  const navigator = await (window as unknown as { orvantaTest: OrvantaTest }).orvantaTest.ready;
  // A second opening of the page finds the account stored already.
  if (!(await AppUser.getDefaultUser(CustomerManager.getInstance().customer?.customerID ?? 0))) {
    const school = await AppManager.getCustomer();
    if (!school) throw new Error('The sample school could not be read');
    await CustomerManager.getInstance().setCurrentCustomerID(school.customerID);
    const outcome = await request.post('/api/getUserInfo', [['userID', String(userID)]]);
    if (!outcome.ok) throw new Error(`The account ${userID} could not be read`);
    await AppUser.createOrUpdateUser(outcome.json.data, true);
    // as a login does, before the landing screen reads them
    await AppManager.updateMessageTypes(school.customerID, { onUpdate: () => undefined });
    await AppManager.backgroundWrites.settled();
  }
  navigator.replace(params.get('then') ?? '/profileLayout/index');
}

if (signIn !== 0) {
  signInAs(signIn).catch((error: unknown) => {
    (window as unknown as { signInFailure: string }).signInFailure = String(error);
    console.error(error);
  });
}
