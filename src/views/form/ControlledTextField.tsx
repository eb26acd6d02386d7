import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import type { TextEditingController } from './TextEditingController';

export type ControlledTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'defaultValue'> & {
  controller: TextEditingController;
};

/** A material text field whose text lives in a controller of the screen's state. */
export function ControlledTextField({ controller, ...props }: ControlledTextFieldProps) {
  const { subscribe, getText, setText } = controller;
  const text = useSyncExternalStore(subscribe, getText, getText);
  return <TextField {...props} value={text} onChange={(event) => setText(event.target.value)} />;
}
