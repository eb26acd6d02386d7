// The signed-in app of profile.ts ("?signIn=5006&then=/menuBuilder/index"), and
// `window.openModuleHub(name)`, which pushes a module's hub whatever the menus would offer.
import { createElement } from 'react';
import { PaymentMainPage } from '../../src/pages/payment/PaymentMainPage';
import { StampMainPage } from '../../src/pages/stamp/StampMainPage';
import type { OrvantaTest } from './app';
import './profile';

const HUBS = { StampMainPage, PaymentMainPage };

(window as unknown as { openModuleHub(name: keyof typeof HUBS): void }).openModuleHub = (name) => {
  (window as unknown as { orvantaTest: OrvantaTest }).orvantaTest.pushPage(createElement(HUBS[name]));
};
