import InputBase from '@mui/material/InputBase';
import type { KeyboardEvent, ReactNode } from 'react';
import { useViewState } from '../useViewState';
import { ViewState } from '../ViewState';

export enum FieldType {
  Password = 'Password',
}

/** The keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous' | 'enter';

export interface OVTextFieldProps {
  hintText: string;
  onChanged: (text: string) => void;
  textInputAction: TextInputAction;
  fieldType?: FieldType;
}

/** The field that comes after an element in the screen (its route), for the focus to move to. */
export function nextField(from: HTMLElement): HTMLElement | undefined {
  const scope = from.closest('[data-route]') ?? from.ownerDocument.body;
  const fields = [...scope.querySelectorAll<HTMLElement>('input, textarea, select, button, [tabindex]')].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true' && element.getAttribute('type') !== 'hidden',
  );
  const index = fields.indexOf(from);
  return index < 0 ? undefined : fields[index + 1];
}

export class _OVTextFieldState extends ViewState<OVTextFieldProps> {
  /** what the field shows: the text last reported */
  text = '';

  get textInputAction(): TextInputAction {
    return this.widget.textInputAction;
  }

  /** A tab in the text moves to the next field and is not reported (nor shown); any other text is. */
  changed(text: string, field: HTMLElement): void {
    if (text.includes('\t')) {
      nextField(field)?.focus();
      return;
    }
    this.setState(() => {
      this.text = text;
    });
    this.widget.onChanged(text);
  }

  build(): ReactNode {
    const { hintText, fieldType } = this.widget;
    const password = fieldType === FieldType.Password;
    const action = (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      nextField(event.currentTarget)?.focus();
    };
    return (
      <InputBase
        fullWidth
        value={this.text}
        placeholder={hintText}
        type={password ? 'password' : 'text'}
        onChange={(event) => this.changed(event.target.value, event.target)}
        sx={{ fontSize: 18 }}
        inputProps={{
          'aria-label': hintText,
          enterKeyHint: this.textInputAction,
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          inputMode: 'text',
          onKeyDown: action,
        }}
      />
    );
  }
}

/** The app's one-line text field; the keyboard's action key and a typed tab go to the next field. */
export function OVTextField(props: OVTextFieldProps) {
  return useViewState(() => new _OVTextFieldState(), props);
}
