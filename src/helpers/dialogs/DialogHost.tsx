import { useSyncExternalStore } from 'react';
import { AlertDialog } from './AlertDialog';
import { dialogStack, type DialogStack } from './DialogStack';

/** Draws the open dialogs of a stack over the screens (the app's stack unless given). */
export function DialogHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <AlertDialog
          key={entry.id}
          entry={entry}
          onClose={() => stack.close(entry.id)}
          onExited={() => stack.exited(entry.id)}
        />
      ))}
    </>
  );
}
