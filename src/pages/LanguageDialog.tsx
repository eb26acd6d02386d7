/*
 * Draws the radio list from which the app language is picked, holding no state of its own: the
 * settings state passed in names the picked option and receives the choice or the request to
 * close. A choice is handed over as its label, not as a language code, so the labels double as
 * keys and must stay distinct.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { RadioButtonGroup } from '../views/form/RadioButtonGroup';
import type { _SettingsPageState } from './SettingsPage';

/** The dialog's options, in order, with the language each one sets. */
export const LANGUAGE_OPTIONS: ReadonlyArray<readonly [label: string, language: string]> = [
  ['English', 'en'],
  ['繁體中文', 'zh_tw'],
  ['簡體中文', 'zh_cn'],
];

/**
 * Built once at load, in option order. The labels do not go through i18n, so they read the same
 * whatever language is current.
 */
const LABELS = LANGUAGE_OPTIONS.map(([label]) => label);

/** The language dialog of the settings: a tap outside closes it, as its cancel button does. */
export function LanguageDialog({ state }: { state: _SettingsPageState }) {
  const { i18n } = LanguageHelper;
  // Links the dialog to its title for screen readers, with an id unique to this instance.
  const titleId = useId();
  return (
    <Dialog open fullWidth maxWidth="xs" scroll="paper" aria-labelledby={titleId} onClose={() => state.closeLanguageDialog()}>
      <DialogTitle id={titleId}>{i18n.text('setting_dialog_language_title')}</DialogTitle>
      <DialogContent dividers sx={{ px: 2 }}>
        <RadioButtonGroup labels={LABELS} picked={state.pickedLanguage()} onSelected={(label) => void state.chooseLanguage(label)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.closeLanguageDialog()}>{i18n.text('button_cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}
