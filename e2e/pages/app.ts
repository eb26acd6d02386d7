// The app as it starts, plus a handle for browser tests: `window.orvantaTest`. With "?route=/settings"
// (and "&arguments=" a JSON object) that route is pushed once the start screen has opened the school's
// first route (the login form, or the landing screen), which replaces every route.
import { createElement, type ReactElement } from 'react';
import '../../src/main';
import { dialogStack } from '../../src/helpers/dialogs/DialogStack';
import { Message } from '../../src/models/message/Message';
import { MessageDetailMainPage } from '../../src/pages/message/MessageDetailMainPage';
import { OrvantaNavigatorObserver, type StackNavigator } from '../../src/OrvantaNavigator';

export interface OrvantaTest {
  /** the app's navigator, once the root view is shown */
  ready: Promise<StackNavigator>;
  push(name: string, args?: Record<string, unknown>): void;
  pushPage(page: ReactElement): void;
  showAlert(title: string): void;
  routes(): string[];
}

// A start that cannot go on stays at "/init": after a while the tests get the navigator anyway.
const START_WAIT_MS = 15000;
const ready = new Promise<StackNavigator>((resolve) => {
  const since = Date.now();
  const look = () => {
    const navigator = OrvantaNavigatorObserver.instance.navigator;
    if (navigator && (navigator.routes[0]?.name !== '/init' || Date.now() - since > START_WAIT_MS)) resolve(navigator);
    else setTimeout(look, 20);
  };
  look();
});

const test: OrvantaTest = {
  ready,
  push: (name, args) => void ready.then((n) => n.push(name, args)),
  pushPage: (page) => void ready.then((n) => n.pushPage(page)),
  showAlert: (title) => void dialogStack.show({ title, message: '', dismissible: true, actions: [] }),
  routes: () => OrvantaNavigatorObserver.instance.navigator?.routes.map((r) => r.name) ?? [],
};
(window as unknown as { orvantaTest: OrvantaTest }).orvantaTest = test;

const params = new URLSearchParams(location.search);
const route = params.get('route');
if (route) test.push(route, params.has('arguments') ? (JSON.parse(params.get('arguments') ?? '{}') as Record<string, unknown>) : undefined);

// `window.openMessage(customerID, messageID, userID)` opens the detail of a message, as a notice, whether
// or not the device holds it.
(window as unknown as { openMessage(customerID: number, messageID: number, userID: number): void }).openMessage = (customerID, messageID, userID) =>
  test.pushPage(createElement(MessageDetailMainPage, { message: new Message({ customerID, messageID, userID }), isNotice: true }));
