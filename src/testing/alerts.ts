import { dialogStack } from '../helpers/dialogs/DialogStack';

/** The alerts open now, oldest first, as their title and message. */
export function openAlerts(): Array<{ title: string; message: string }> {
  return dialogStack.getSnapshot().filter((entry) => entry.open).map(({ spec }) => ({ title: spec.title, message: spec.message }));
}

/** Presses a button of the newest open alert (OK unless named by its label key). */
export async function pressAlertButton(labelKey = 'button_ok'): Promise<void> {
  const entry = dialogStack.getSnapshot().findLast((e) => e.open);
  const action = entry?.spec.actions.find((a) => a.labelKey === labelKey);
  if (!entry || !action) throw new Error(`No open alert with the button ${labelKey}`);
  await action.onPress(() => dialogStack.close(entry.id));
  // the alert's promise settles once it has gone
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Closes every alert, as a new test needs. */
export function closeAlerts(): void {
  dialogStack.closeAll();
}
