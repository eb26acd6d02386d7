// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarImage } from '../AvatarImage';
import { ErrorView } from '../ErrorView';
import { LoadingView } from '../LoadingView';
import { CheckboxGroup } from './CheckboxGroup';
import { FieldType, OVTextField } from './OVTextField';
import { RadioButtonGroup } from './RadioButtonGroup';

// Unmounts what a test rendered. Without it the rows and boxes of one test would still be on the
// page in the next, and single-match queries such as `getByTestId('row-0')` would throw on two
// matches.
afterEach(cleanup);

/** A row as the reply form builds it: the checkbox, the label, and the whole row tappable. */
const row = (checkbox: React.ReactElement, label: React.ReactElement, index: number, onTap: () => void) => (
  <Box data-testid={`row-${index}`} onClick={onTap}>
    {checkbox}
    {label}
  </Box>
);

/**
 * Clicks the row's own box. Events travel upwards only, so the checkbox or radio inside hears
 * nothing and whatever changes comes from the row's `onTap` alone.
 */
function tapRow(index: number) {
  fireEvent.click(screen.getByTestId(`row-${index}`));
}

describe('CheckboxGroup', () => {
  it('reports the ticked options after a row tap, in the order they were ticked', () => {
    const onSelected = vi.fn();
    render(<CheckboxGroup labels={['A', 'B', 'C']} tickedLabels={['B']} onSelected={onSelected} itemBuilder={row} />);
    tapRow(0);
    // B was ticked already, so A is appended after it although A comes first in `labels`.
    expect(onSelected).toHaveBeenLastCalledWith(['B', 'A']);
    // Unticking B from ['B'] leaves nothing. A group that had kept its own ['B', 'A'] would report
    // ['A'] here.
    tapRow(1);
    // the parent passed the old list back: the group started from B again
    expect(onSelected).toHaveBeenLastCalledWith([]);
  });

  it('shows what its parent passes, and a disabled option ignores its checkbox but not its row', () => {
    // This parent stores each report and passes it back as `tickedLabels`, unlike the mock in the
    // test before, so ticks build up from one tap to the next.
    function Parent() {
      const [ticked, setTicked] = useState<string[]>(['B']);
      return <CheckboxGroup labels={['A', 'B', 'C']} tickedLabels={ticked} disabled={['C']} onSelected={setTicked} itemBuilder={row} />;
    }
    render(<Parent />);
    const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
    expect([box('A').checked, box('B').checked, box('C').checked]).toEqual([false, true, false]);
    expect(box('C').disabled).toBe(true);
    // The click lands on the checkbox but also bubbles to the row, which has a tap handler of its
    // own. A must end up ticked, so the two together may count as one toggle only: two would
    // cancel out.
    fireEvent.click(box('A'));
    expect(box('A').checked).toBe(true);
    // C's checkbox is disabled, yet the click is sent to the row around it, which still ticks the
    // option.
    tapRow(2);
    expect(box('C').checked).toBe(true);
    fireEvent.click(box('B'));
    // A and C survive the unticking of B, so a change to one option keeps the ticks gathered
    // earlier.
    expect([box('A').checked, box('B').checked, box('C').checked]).toEqual([true, false, true]);
  });
});

describe('RadioButtonGroup', () => {
  it('with nothing picked shows no choice; a tap on the second row chooses it and reports it', () => {
    const onSelected = vi.fn();
    // No `picked` is passed and the mock stores nothing, so the checked radio at the end can only
    // come from a choice the group keeps itself.
    render(<RadioButtonGroup labels={['English', '繁體中文', '简体中文']} onSelected={onSelected} />);
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([false, false, false]);
    const second = screen.getByText('繁體中文');
    // `fireEvent.click` sends no pointer press of its own, so the press is sent first, as in a
    // real tap. A `CustomListTile` row, for one, drops a click that no press came before.
    fireEvent.pointerDown(second);
    fireEvent.click(second);
    expect(onSelected).toHaveBeenCalledWith('繁體中文');
    expect((screen.getByRole('radio', { name: '繁體中文' }) as HTMLInputElement).checked).toBe(true);
  });

  it('shows no choice for a picked text that is not among the labels, and takes a new pick', () => {
    const { rerender } = render(<RadioButtonGroup labels={['A', 'B']} picked="Z" />);
    expect((screen.getAllByRole('radio') as HTMLInputElement[]).map((r) => r.checked)).toEqual([false, false]);
    // `rerender` updates the mounted group instead of making a new one, so this covers a changed
    // `picked` reaching a group that already shows no choice, and not just the value it starts
    // with.
    rerender(<RadioButtonGroup labels={['A', 'B']} picked="B" />);
    expect((screen.getByRole('radio', { name: 'B' }) as HTMLInputElement).checked).toBe(true);
  });

  it('keeps a disabled radio from being chosen by itself, while its row still chooses it', () => {
    const onSelected = vi.fn();
    render(<RadioButtonGroup labels={['A', 'B']} disabled={['B']} onSelected={onSelected} itemBuilder={row} />);
    expect((screen.getByRole('radio', { name: 'B' }) as HTMLInputElement).disabled).toBe(true);
    // The row is clicked, not the radio: `disabled` blocks the control itself, while the row's
    // `onTap` still reports 'B'.
    tapRow(1);
    expect(onSelected).toHaveBeenCalledWith('B');
  });
});

describe('OVTextField', () => {
  it('moves to the next field on a typed tab without reporting it, and on the action key', () => {
    const onName = vi.fn();
    render(
      <div data-route="/login/form">
        <OVTextField hintText="User name" textInputAction="next" onChanged={onName} />
        <OVTextField hintText="Password" textInputAction="done" fieldType={FieldType.Password} onChanged={() => undefined} />
      </div>,
    );
    const name = screen.getByRole('textbox', { name: 'User name' }) as HTMLInputElement;
    // A password input has no textbox role, so it has to be found by its label.
    const password = screen.getByLabelText('Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    expect(name.getAttribute('enterkeyhint')).toBe('next');
    name.focus();
    fireEvent.change(name, { target: { value: 'amy' } });
    // The tab arrives as a character at the end of the value, not as a key press. The field has to
    // strip it, so the value stays 'amy', and move the focus on.
    fireEvent.change(name, { target: { value: 'amy\t' } });
    // Comparing the whole call list also catches an extra report: the change to 'amy\t' must add
    // neither a second 'amy' nor a text with the tab in it.
    expect(onName.mock.calls).toEqual([['amy']]);
    expect(name.value).toBe('amy');
    expect(document.activeElement).toBe(password);
    // Focus goes back to the first field before Enter is pressed. Otherwise the last check would
    // pass on the focus that the tab had already moved.
    name.focus();
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(document.activeElement).toBe(password);
  });
});

describe('status views', () => {
  it('ErrorView shows its title above its message and retries when asked', () => {
    const retry = vi.fn();
    render(<ErrorView title="Network error" message="Try again later." retryLabel="Retry" onRetry={retry} />);
    const alert = screen.getByRole('alert', { name: 'Network error' });
    // `textContent` joins the parts without separators, so this one string checks the title, the
    // message and the button label together with their order.
    expect(alert.textContent).toBe('Network errorTry again later.Retry');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('LoadingView is a named spinner; AvatarImage falls back to a person icon without a picture', () => {
    render(
      <>
        <LoadingView />
        <AvatarImage url={null} alt="Amy" />
        <AvatarImage url="https://school.example/a.png" alt="Ben" />
      </>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Material UI icons carry their name as a test id. `getByTestId` throws on more than one
    // match, so this also shows that Ben, who has a picture address, gets no person icon.
    expect(screen.getByTestId('PersonIcon')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Ben' }).getAttribute('src')).toBe('https://school.example/a.png');
  });
});
