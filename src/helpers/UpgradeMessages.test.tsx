// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import type { StoreRelease } from '../platform/storeVersion/StoreVersion';
import { StoreVersionDouble } from '../platform/storeVersion/StoreVersionDouble';
import { resetUpdatePromptForTests, UpdatePrompt } from '../platform/storeVersion/UpdatePrompt';
import { UpgradeMessageSet, type UpgradeMessageKey } from '../platform/storeVersion/UpgradeMessageSet';
import { resetServices, useLanguage } from '../testing/testServices';
import { UpgradeMessages } from './UpgradeMessages';

/**
 * Installed 2.3.0 is below store 2.4.0, so the prompt is due. Tests spread this object and change
 * or add one field, such as minimumVersion or releaseNotes.
 */
const NEWER: StoreRelease = { appName: 'Orvanta', installedVersion: '2.3.0', storeVersion: '2.4.0' };

/**
 * Holds the double of the latest showPrompt call, so a test can read listingOpened after pressing
 * the button.
 */
let store: StoreVersionDouble;

/**
 * The double is installed before the render, so the prompt already finds this release when it
 * mounts. Later and Ignore are switched off, which leaves the update button alone.
 */
function showPrompt(code: string, release: StoreRelease = NEWER) {
  store = new StoreVersionDouble(release);
  setPlatform({ storeVersion: store });
  return render(
    <UpdatePrompt messages={new UpgradeMessages(code)} showIgnore={false} showLater={false} showReleaseNotes>
      <p>profile layout</p>
    </UpdatePrompt>,
  );
}

/**
 * The dialog appears only after asynchronous work, so this waits for it and rejects if none turns
 * up in time.
 */
async function prompt() {
  return screen.findByRole('dialog');
}

// That the prompt was already offered is remembered outside the component, so unmounting does not
// clear it; without this reset only the first test would see a dialog.
beforeEach(() => resetUpdatePromptForTests());
afterEach(() => cleanup());

describe('UpgradeMessages', () => {
  // Both codes lead to one table. The placeholder {{appName}} comes back unfilled, because message
  // returns the raw template and the prompt fills it in.
  it.each(['zh_tw', 'zh_cn'])('%s reads the Traditional texts', (code) => {
    const m = new UpgradeMessages(code);
    expect(['title', 'body', 'prompt', 'buttonTitleUpdate'].map((k) => m.message(k as UpgradeMessageKey))).toEqual([
      '發現更新',
      '{{appName}} 推出新版本了！',
      '請盡快更新。',
      '現在更新',
    ]);
  });

  // A key that is present with null differs from a missing key: releaseNotes is null in the
  // English table and stays null, while buttonTitleLater is absent and falls through to the base
  // class. "fr" has no table, so all its keys fall through.
  it('gives no release-notes heading for its codes, and the prompt defaults for other codes and texts', () => {
    const defaults = new UpgradeMessageSet();
    expect(new UpgradeMessages('en').message('releaseNotes')).toBeNull();
    expect(new UpgradeMessages('en').message('buttonTitleLater')).toBe(defaults.message('buttonTitleLater'));
    expect(new UpgradeMessages('fr').message('title')).toBe(defaults.message('title'));
    expect(new UpgradeMessages('fr').message('releaseNotes')).toBe(defaults.message('releaseNotes'));
  });

  // Simplified must be asked for first in currentCode: zh_cn stops at isCN, zh_tw fails that and
  // is caught by isChinese, and en fails both.
  it.each([
    ['en', 'en'],
    ['zh_tw', 'zh_tw'],
    ['zh_cn', 'zh_cn'],
  ] as const)('the code for the language %s is %s', async (language, code) => {
    resetServices();
    expect(UpgradeMessages.currentCode(await useLanguage(language))).toBe(code);
  });
});

describe('UpdatePrompt', () => {
  it('in English reads title, body with the app name, prompt, and offers only "Update Now"', async () => {
    showPrompt('en');
    const dialog = await prompt();
    expect(dialog.textContent).toContain('Found An Update');
    expect(dialog.textContent).toContain('A new version of Orvanta is available!');
    expect(dialog.textContent).toContain('Please update as soon as possible.');
    // Comparing the whole list of labels also proves that no Later or Ignore button is drawn.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Update Now']);
    expect(within(dialog).queryByTestId('release-notes')).toBeNull();
    expect(screen.getByText('profile layout')).toBeTruthy();
  });

  it('in Simplified Chinese shows the Traditional texts', async () => {
    showPrompt('zh_cn');
    const dialog = await prompt();
    expect(dialog.textContent).toContain('發現更新');
    expect(dialog.textContent).toContain('Orvanta 推出新版本了！');
    expect(within(dialog).getByRole('button').textContent).toBe('現在更新');
  });

  // The heading for "en" is null, so the exact match on the notes fails if any heading text is
  // drawn beside them.
  it('shows the store release notes under an empty heading', async () => {
    showPrompt('en', { ...NEWER, releaseNotes: 'Faster messages.' });
    const notes = within(await prompt()).getByTestId('release-notes');
    expect(notes.textContent).toBe('Faster messages.');
  });

  it('fills the version placeholders of a body', async () => {
    // Only the body is overridden and other keys keep their defaults. showPrompt cannot be used
    // here because it always builds an UpgradeMessages.
    const messages = new (class extends UpgradeMessageSet {
      override message(key: UpgradeMessageKey) {
        return key === 'body' ? '{{currentInstalledVersion}} -> {{currentAppStoreVersion}}' : super.message(key);
      }
    })();
    setPlatform({ storeVersion: new StoreVersionDouble(NEWER) });
    render(<UpdatePrompt messages={messages} />);
    expect((await prompt()).textContent).toContain('2.3.0 -> 2.4.0');
  });

  // In 2.2.9 against 2.3.0 the middle number decides, although 9 is greater than 0. The last row
  // has no storeVersion at all, so there is nothing to compare.
  it.each([
    ['the same version', { ...NEWER, storeVersion: '2.3.0' }],
    ['an older store version', { ...NEWER, storeVersion: '2.2.9' }],
    ['no store listing', { appName: 'Orvanta', installedVersion: '2.3.0' }],
  ])('stays hidden with %s', async (_name, release) => {
    showPrompt('en', release);
    // An absent dialog gives nothing to wait for, so the prompt gets 50 ms to finish its check;
    // querying at once would pass even if a dialog were about to open.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is closed neither by a tap outside nor by the back key; the update button opens the store and closes it', async () => {
    showPrompt('en');
    const dialog = await prompt();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    // Material UI counts a backdrop click only when the press also began on the container, so the
    // click alone would prove nothing.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    // Waits out the closing animation: a dialog that had begun to close would still be in the
    // document right after the events.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update Now' }));
    expect(store.listingOpened).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The minimum 2.4.0 is above the installed 2.3.0, so the press opens the listing but the dialog
  // must still be there after the time a closing animation takes.
  it('stays after the update button when the installed version is no longer allowed', async () => {
    showPrompt('en', { ...NEWER, minimumVersion: '2.4.0' });
    const dialog = await prompt();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update Now' }));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(store.listingOpened).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  // The second showPrompt brings a new double with the same newer release, so only the remembered
  // offer can keep the dialog away.
  it('is offered once per run, also when the screen under it is built again', async () => {
    const first = showPrompt('en');
    fireEvent.click(within(await prompt()).getByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    first.unmount();
    showPrompt('en');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
