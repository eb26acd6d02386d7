// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServices, useLanguage } from '../testing/testServices';
import { dialogStack } from './dialogs/DialogStack';
import { DialogHost } from './dialogs/DialogHost';
import type { ScreenContext } from './ScreenContext';
import { UIHelper } from './UIHelper';

/**
 * A navigator reduced to a list of route names whose last entry is the top. The list is changed in
 * place, so a test can read from it which routes a dialog closed.
 */
function fakeContext(routes: string[] = ['/init', '/settings', '/changePassword']) {
  const stack = [...routes];
  const context: ScreenContext & { stack: string[] } = {
    stack,
    pushPage: vi.fn(() => Promise.resolve(undefined)),
    pushPageOnTop: vi.fn(() => Promise.resolve(undefined)),
    popUntil: vi.fn((name: string) => {
      // Without this check an unknown name would empty the stack and then loop forever, as the top
      // would stay undefined.
      if (!stack.includes(name)) return false;
      while (stack.at(-1) !== name) stack.pop();
      return true;
    }),
    pop: vi.fn(() => void stack.pop()),
  };
  return context;
}

/** Shows a dialog and lets React draw it. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // act runs its callback at once, so the promise is set before it is returned, and the dialog is
  // already drawn when the caller looks for it. The promise itself settles only when the dialog
  // closes.
  let closed!: Promise<T>;
  act(() => {
    closed = show();
  });
  return closed;
}

function dialog() {
  return screen.getByRole('dialog');
}

function press(label: string) {
  fireEvent.click(within(dialog()).getByRole('button', { name: label }));
}

/**
 * Material UI takes a click as a tap outside only if the mouse also went down on the container, so
 * both events are needed.
 */
function tapOutside() {
  const container = document.querySelector('.MuiDialog-container') as HTMLElement;
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('UIHelper.hexToColor', () => {
  // The first character is skipped whatever it is, and digits after the sixth are ignored:
  // "#12345678" gives 12, 34, 56 and stays opaque instead of taking 78 as alpha.
  it.each([
    ['#7A74B1', 0x7a, 0x74, 0xb1],
    ['#7a74b1', 0x7a, 0x74, 0xb1],
    ['x000000', 0, 0, 0],
    ['#7A74B1FF', 0x7a, 0x74, 0xb1],
    ['#12345678', 0x12, 0x34, 0x56],
  ])('%s is opaque red %i, green %i, blue %i', (text, red, green, blue) => {
    const color = UIHelper.hexToColor(text);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([255, red, green, blue]);
  });

  // "#+12345" and " 7A 74B1" are long enough, but hold a sign or a space where a digit belongs.
  // Number.parseInt would accept pairs such as "+1" and " 7", so they show that each character has
  // to be a hex digit.
  it.each(['', '#', '#7A74B', '#GGGGGG', '#+12345', ' 7A 74B1', null, undefined])(
    'an unreadable colour text %j gives the primary blue',
    (text) => {
      expect(UIHelper.hexToColor(text).toString()).toBe('#2196f3');
    },
  );

  it('gives the CSS form of the colour', () => {
    expect(UIHelper.hexToColor('#E1E1E1').toString()).toBe('#e1e1e1');
  });
});

describe('UIHelper page template', () => {
  it('wraps empty content into the template with an empty body, the two forms differing only in padding', () => {
    const plain = UIHelper.getHTML('');
    const padded = UIHelper.getHTMLWithPadding('');
    expect(plain.startsWith("<!DOCTYPE html><html><head><meta name='viewport' content='width=device-width, initial-scale=1'>")).toBe(true);
    expect(plain).toContain('</head><body><script>$(document).ready(');
    expect(plain.endsWith('</script></body></html>')).toBe(true);
    expect(plain).toContain('padding: 0px;');
    // Swapping the single padding rule must give the other form exactly, so a change to one
    // template that misses the other fails here.
    expect(padded).toBe(plain.replace('padding: 0px;', 'padding: 10px;'));
  });

  // The ampersand and the tags must arrive as they are: callers pass finished HTML, not plain
  // text.
  it('keeps the style rules in order and inserts the content unescaped', () => {
    const html = UIHelper.getHTMLWithPadding('<p class="x">a & b</p>');
    const order = ['table {', 'p {', '* {', 'body {', 'img {'].map((s) => html.indexOf(s));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(html).toContain('width: 100% !important');
    expect(html).toContain('word-break: keep-all');
    expect(html).toContain('line-height: 1.3');
    expect(html).toContain('</head><body><p class="x">a & b</p><script>');
  });

  it("loads jQuery 2.2.0 from the app's own origin by an absolute address", () => {
    const src = /<script src="([^"]+)"><\/script>/.exec(UIHelper.getHTML(''))?.[1];
    expect(src).toBe(`${location.origin}/vendor/jquery-2.2.0.min.js`);
  });
});

describe('UIHelper dialogs', () => {
  beforeEach(async () => {
    resetServices();
    await useLanguage('en');
    render(<DialogHost />);
  });

  afterEach(() => {
    // Puts back an action that rejects, so a mock from one test cannot answer a logout in the
    // next.
    UIHelper.forceLogout = () => Promise.reject(new Error('No logout action is set'));
    // The stack outlives a single test, and some tests leave their dialog open. It is emptied
    // while the host is still mounted, before cleanup removes the host.
    act(() => dialogStack.closeAll());
    cleanup();
  });

  it('showAlert shows title and message, ignores a tap outside, and runs onClose once after it closed', async () => {
    const events: string[] = [];
    const closed = open(() => UIHelper.showAlert(fakeContext(), 'Sent', 'Your reply was sent.', {
      // Records whether the dialog was still in the document at the moment of the call, so the one
      // expected entry proves both the order and the single run.
      onClose: () => events.push(screen.queryByRole('dialog') ? 'onClose while shown' : 'onClose'),
    }));
    expect(within(dialog()).getByText('Sent')).toBeTruthy();
    expect(within(dialog()).getByText('Your reply was sent.')).toBeTruthy();
    tapOutside();
    // Leaves time for a closing animation to end; checked at once, a dialog that was wrongly
    // closing would still be found.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    press('OK');
    await closed;
    expect(events).toEqual(['onClose']);
  });

  it('reads the button labels in the current language', async () => {
    await useLanguage('zh_tw');
    void open(() => UIHelper.showAlert(fakeContext(), 't', 'm'));
    expect(within(dialog()).getByRole('button').textContent).toBe('確定');
  });

  it('the logout alert closes on a tap outside without logging out', async () => {
    const logout = vi.fn(() => Promise.resolve());
    UIHelper.forceLogout = logout;
    const closed = open(() => UIHelper.showLogoutAlert(fakeContext(), 'Logout', 'Sure?', 7));
    const labels = within(dialog()).getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual(['OK', 'Cancel']);
    tapOutside();
    await closed;
    expect(logout).not.toHaveBeenCalled();
  });

  it('the logout alert starts one logout with its context, ignores presses while it runs and closes on success', async () => {
    // The logout stays pending until the test calls finish, so the second OK, the Cancel and the
    // tap all fall into the time it runs.
    let finish!: () => void;
    const logout = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    UIHelper.forceLogout = logout;
    const context = fakeContext();
    const closed = open(() => UIHelper.showLogoutAlert(context, 'Logout', 'Sure?', 7));
    press('OK');
    press('OK');
    press('Cancel');
    tapOutside();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith(context, 7);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    act(() => finish());
    await closed;
  });

  // A rejection and a result of false both count as a failed logout, and neither may close the
  // alert or lock its buttons for good.
  it.each([
    ['fails', () => Promise.reject(new Error('HTTP 500'))],
    ['reports false', () => Promise.resolve(false)],
  ])('a logout that %s leaves the alert open and takes presses again', async (_name, outcome) => {
    const logout = vi.fn(outcome);
    UIHelper.forceLogout = logout;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void open(() => UIHelper.showLogoutAlert(fakeContext(), 'Logout', 'Sure?', 7));
    press('OK');
    // OK is disabled while the logout runs, and a press in that time would be lost, so the test
    // waits until it is enabled again.
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: 'OK' }).hasAttribute('disabled')).toBe(false));
    press('OK');
    expect(logout).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('the password success alert returns to the settings route, closing the password screen', async () => {
    const context = fakeContext(['/init', '/settings', '/changePassword']);
    const closed = open(() => UIHelper.showChangePasswordSuccessAlert(context, 'Change Password', 'Done'));
    press('OK');
    await closed;
    expect(context.stack).toEqual(['/init', '/settings']);
    // popUntil found the route and already removed the password screen; a further pop would close
    // the settings too.
    expect(context.pop).not.toHaveBeenCalled();
  });

  it('without a route named "/settings" the password success alert closes only itself and the password screen', async () => {
    // No entry equals "/settings", so popUntil returns false and closes nothing. Just the top
    // route may then go, which leaves two of the three.
    const context = fakeContext(['/landing', 'settings (unnamed)', 'password']);
    const closed = open(() => UIHelper.showChangePasswordSuccessAlert(context, 'Change Password', 'Done'));
    press('OK');
    await closed;
    expect(context.stack).toEqual(['/landing', 'settings (unnamed)']);
  });

  it('the submit confirmation takes its texts by key, offers Cancel then Confirm, and closes on a tap outside', async () => {
    const closed = open(() => UIHelper.showConfirmSubmitDialog(fakeContext()));
    expect(within(dialog()).getByText('Submit')).toBeTruthy();
    expect(within(dialog()).getByText('Are you sure you want to submit?')).toBeTruthy();
    expect(within(dialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Confirm']);
    tapOutside();
    // Dismissing gives undefined, which a caller can tell from the "cancel" of the button.
    expect(await closed).toBeUndefined();
  });

  it.each([
    ['Cancel', 'cancel'],
    ['Confirm', 'confirm'],
  ])('the submit confirmation closes on %s and then reports it', async (label, answer) => {
    const closed = open(() => UIHelper.showConfirmSubmitDialog(fakeContext()));
    press(label);
    expect(await closed).toBe(answer);
    // The dialog has to be gone by the time the answer arrives, so a caller can go on without it
    // in the way.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a missing key shows its marker', () => {
    // Drops the English texts that beforeEach loaded, so the label's key has no entry and shows up
    // inside the marker.
    resetServices();
    void open(() => UIHelper.showAlert(fakeContext(), 't', 'm'));
    expect(within(dialog()).getByRole('button').textContent).toBe('** button_ok not found');
  });
});
