// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { storageFailure } from '../platform/sqlite/storageFailure';
import { resetServices, useLanguage } from '../testing/testServices';
import { DialogHost } from './dialogs/DialogHost';
import { dialogStack } from './dialogs/DialogStack';
import { alertOnStorageFailure } from './storageFailureAlert';

/**
 * The unsubscribe function of the running case; a listener left over from an earlier case would
 * react to the next reports as well.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  act(() => dialogStack.closeAll());
  cleanup();
});

describe('the storage-failure alert', () => {
  it.each([
    ['en', 'Changes Not Saved', 'OK'],
    ['zh_tw', '變更未能儲存', '確定'],
    ['zh_cn', '更改未能保存', '确定'],
  ] as const)('shows one alert in %s however many losses are reported while it is open', async (language, title, ok) => {
    resetServices();
    const i18n = await useLanguage(language);
    // Confirms that the loaded texts carry the label by which the button is found below.
    expect(i18n.text('button_ok')).toBe(ok);
    stop = alertOnStorageFailure();
    render(<DialogHost />);
    // Both reports arrive before the alert is closed: the first sets the showing flag at once, so
    // the second returns early.
    act(() => {
      storageFailure.report({ groups: 1 });
      storageFailure.report({ groups: 2 });
    });
    const dialog = screen.getByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(i18n.text('storage_failure_message'))).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: ok }));
    // The flag is cleared only when the dialog's promise settles, after the click, so the next
    // report has to wait for the dialog to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A loss after closing must raise a new alert; if the flag stayed set, no dialog would appear
    // here.
    act(() => storageFailure.report({ groups: 1 }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
