/*
 * Asks the store layer once the component has mounted and opens a dialog over the children if the
 * release found is newer. The release is kept in state, and the dialog's texts are templates
 * filled from it at each render. A module-level flag, shared by every mounted prompt, is set only
 * when an offer is really shown, so a failed lookup or one without news leaves a later mount free
 * to ask again.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { platform } from '..';
import { compareVersions } from './compareVersions';
import type { StoreRelease } from './StoreVersion';
import type { UpgradeMessageKey, UpgradeMessageSet } from './UpgradeMessageSet';

export interface UpdatePromptProps {
  messages: UpgradeMessageSet;
  /** A tap outside closes the prompt. */
  barrierDismissible?: boolean;
  showIgnore?: boolean;
  showLater?: boolean;
  showReleaseNotes?: boolean;
  children?: ReactNode;
}

// Shown at most once per run, however often the screen under it is built anew.
let offeredThisRun = false;

/** Lets each test start like a new run. */
export function resetUpdatePromptForTests(): void {
  offeredThisRun = false;
}

/**
 * Versions that cannot be ordered count as equal, so an unreadable store version never prompts.
 * For 1.5.0 over 1.4.0 the comparison gives 1 and the release is newer.
 */
function isNewer(release: StoreRelease): boolean {
  return release.storeVersion !== undefined && (compareVersions(release.storeVersion, release.installedVersion) ?? 0) > 0;
}

/**
 * An unreadable version on either side counts as not below the minimum. Installed 1.4.0 with
 * minimum 1.5.0 gives -1, so it is below.
 */
function isBelowMinimum(release: StoreRelease): boolean {
  return release.minimumVersion !== undefined && (compareVersions(release.installedVersion, release.minimumVersion) ?? 0) < 0;
}

function fill(text: string, release: StoreRelease): string {
  return text
    .replaceAll('{{appName}}', release.appName)
    .replaceAll('{{currentAppStoreVersion}}', release.storeVersion ?? '')
    .replaceAll('{{currentInstalledVersion}}', release.installedVersion);
}

/**
 * Wraps a screen and, when the store holds a newer version than the installed one, shows a material dialog
 * over it that offers the update.
 */
export function UpdatePrompt({
  messages,
  barrierDismissible = false,
  showIgnore = true,
  showLater = true,
  showReleaseNotes = true,
  children,
}: UpdatePromptProps) {
  const [release, setRelease] = useState<StoreRelease>();
  const [open, setOpen] = useState(false);
  const titleId = useId();

  useEffect(() => {
    if (offeredThisRun) return;
    // Cleared on unmount, so that a late answer neither sets state nor uses up the run's one offer
    // on a prompt nobody sees.
    let live = true;
    platform('storeVersion')
      .lookup()
      .then((found) => {
        // The flag is tested again because two prompts may both have started a lookup before
        // either was answered; the first answer to arrive wins.
        if (!live || offeredThisRun || !isNewer(found)) return;
        offeredThisRun = true;
        setRelease(found);
        setOpen(true);
      })
      .catch((error: unknown) => console.log('Store version lookup failed: ' + String(error)));
    return () => {
      live = false;
    };
  }, []);

  // Empty until a release is found, and for a key whose message is null.
  const text = (key: UpgradeMessageKey) => (release ? fill(messages.message(key) ?? '', release) : '');
  // Notes of blanks only trim to an empty string, which leaves the whole notes block out.
  const notes = showReleaseNotes ? release?.releaseNotes?.trim() : undefined;
  const update = () => {
    if (!release) return;
    platform('storeVersion')
      .openStoreListing()
      .catch((error: unknown) => console.log('Could not open the store: ' + String(error)));
    // Below the minimum version the dialog stays open behind the store page, so it is still there
    // when the user comes back without updating.
    if (!isBelowMinimum(release)) setOpen(false);
  };

  return (
    <>
      {children}
      <Dialog
        open={open}
        aria-labelledby={titleId}
        onClose={(_event, reason) => {
          // The back key never closes it; a tap outside only when allowed.
          if (reason === 'backdropClick' && barrierDismissible && release && !isBelowMinimum(release)) setOpen(false);
        }}
      >
        <DialogTitle id={titleId}>{text('title')}</DialogTitle>
        <DialogContent>
          <Typography>{text('body')}</Typography>
          <Typography sx={{ mt: 1.5 }}>{text('prompt')}</Typography>
          {notes ? (
            <div data-testid="release-notes">
              <Typography sx={{ mt: 1.5, fontWeight: 'bold' }}>{text('releaseNotes')}</Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap' }}>{notes}</Typography>
            </div>
          ) : null}
        </DialogContent>
        <DialogActions>
          {showIgnore ? <Button onClick={() => setOpen(false)}>{text('buttonTitleIgnore')}</Button> : null}
          {showLater ? <Button onClick={() => setOpen(false)}>{text('buttonTitleLater')}</Button> : null}
          <Button onClick={update}>{text('buttonTitleUpdate')}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
