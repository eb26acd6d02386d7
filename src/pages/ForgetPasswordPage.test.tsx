// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '../helpers/dialogs/DialogStack';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';
import { renderPushedScreen } from '../testing/renderedScreens';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage as setLanguage } from '../testing/testServices';
import { _ForgetPasswordPageState } from './ForgetPasswordPage';

/**
 * Stores one school with the given contact channel and makes it current. This has to happen before
 * the page is rendered, because the page takes the channel and the button colour from the current
 * school. The records are saved before the manager is initialised and told to use school 7.
 */
async function start(channel: string | undefined) {
  resetServices();
  await openTestDatabase();
  await setLanguage('en');
  await new Customer({ customerID: 7, nameEng: 'Lakeside School', forgetPasswordDeliveryChannel: channel, landingPageType: 0 }).save();
  await new AppSetting({ customerID: 7, colorTone: '#7A74B1' }).save();
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
  await CustomerManager.getInstance().setCurrentCustomerID(7);
}

/**
 * The labels in page order. Both contact rows are listed, though a single form shows one of them
 * at most.
 */
const ROWS = ["Student's name", "Student's class", "Parent's name", "Parent's mobile phone", 'Email', 'Username (if known)'];

/**
 * Fields are found by their accessible name, so the keys must equal the English labels. Each
 * change event sets the whole text at once.
 */
function fill(texts: Record<string, string>) {
  for (const [name, text] of Object.entries(texts)) fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
}

// The dialog stack is shared between tests; a dialog left over would be taken for the
// confirmation, which is read from the first place.
beforeEach(() => dialogStack.closeAll());
afterEach(cleanup);

describe('the recovery form', () => {
  // The channel is matched by its exact text. 'Fax' and a missing channel match neither contact
  // row, so four rows remain instead of five, but both contact keys are still given as empty
  // strings.
  it.each([
    ['Mobile Number', "Parent's mobile phone", { mobilePhone: '9123 4567', email: '' }],
    ['Email', 'Email', { mobilePhone: '', email: 'chan@example.org' }],
    ['Fax', undefined, { mobilePhone: '', email: '' }],
    [undefined, undefined, { mobilePhone: '', email: '' }],
  ])('with the channel %s shows the contact row %s, and gives every value, typed ones as typed', async (channel, contactRow, contact) => {
    await start(channel);
    const shown = renderPushedScreen(() => new _ForgetPasswordPageState());
    await screen.findByRole('textbox', { name: "Student's name" });
    const rows = screen.getAllByRole('textbox').map((field) => field.getAttribute('aria-label'));
    expect(rows).toEqual(ROWS.filter((row) => row === contactRow || !["Parent's mobile phone", 'Email'].includes(row)));
    // plain text fields: what is typed is shown
    expect(screen.getAllByRole('textbox').every((field) => field.getAttribute('type') === 'text')).toBe(true);
    fill({ "Student's name": 'Ben Chan', "Student's class": '3A', "Parent's name": 'Alex Chan', 'Username (if known)': ' parent ' });
    // At most one of the two contact values is non-empty, so this picks the one that belongs to
    // the visible row.
    if (contactRow) fill({ [contactRow]: contact.mobilePhone || contact.email });
    expect(shown.state().formValues()).toEqual({
      studentName: 'Ben Chan',
      studentClass: '3A',
      parentName: 'Alex Chan',
      ...contact,
      username: ' parent ',
      enquiryType: 'forgetPassword',
    });
  });

  it.each([
    ['Confirm', [['Not Sent', 'This form cannot be sent from the app. Please contact the school office to recover your password.']]],
    ['Cancel', []],
  ])('after %s in the confirmation, an alert says nothing was sent (confirm) or nothing follows (cancel)', async (button, alerts) => {
    await start('Email');
    const shown = renderPushedScreen(() => new _ForgetPasswordPageState());
    fill({ "Student's name": 'Ben Chan' });
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    const confirmation = dialogStack.getSnapshot()[0];
    expect(confirmation?.spec.title).toBe('Submit');
    // The button is looked up by its label key, so neither its position nor its translation
    // matters.
    const action = confirmation?.spec.actions.find((a) => a.labelKey === (button === 'Confirm' ? 'button_confirm' : 'button_cancel'));
    // The page goes on only after the awaited answer arrives. The zero timeout lets that
    // continuation run, and open its alert, before the stack is read.
    await act(async () => {
      await action?.onPress(() => dialogStack.close(confirmation!.id));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The confirmation has been closed by now, so an open dialog can only be what followed the
    // answer.
    const open = dialogStack.getSnapshot().filter((d) => d.open).map((d) => [d.spec.title, d.spec.message]);
    expect(open).toEqual(alerts);
    expect(shown.state().formValues().studentName).toBe('Ben Chan');
  });
});
