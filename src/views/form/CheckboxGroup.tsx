import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { ReactElement, ReactNode } from 'react';
import { useViewState } from '../useViewState';
import { ViewState } from '../ViewState';
import { OptionLabel } from './OptionLabel';

/** The tap handler a group gives each row; it takes the tap's details (of a list tile) and ignores them. */
export type RowTapHandler = (details?: unknown) => void;

export interface CheckboxGroupProps {
  labels: readonly string[];
  /** the options shown ticked */
  tickedLabels: readonly string[];
  /** options that cannot be toggled by their checkbox */
  disabled?: readonly string[];
  onSelected?: (selected: string[]) => void;
  itemBuilder: (checkbox: ReactElement, label: ReactElement, index: number, onTap: RowTapHandler) => ReactNode;
}

let groups = 0;

/** The state of a group of checkboxes that its parent controls: what it shows is `tickedLabels`. */
export class _CheckboxGroupState extends ViewState<CheckboxGroupProps> {
  /** the ticked options */
  selected: string[] = [];
  private readonly id = `checkbox-group-${++groups}`;

  override initState(): void {
    this.selected = [...this.widget.tickedLabels];
  }

  /** A change of option `index`: applied for the next draw, then the ticked options are reported. */
  onChanged(value: boolean, index: number): void {
    const option = this.widget.labels[index];
    if (option === undefined) return;
    const ticked = this.selected.includes(option);
    if (this.mounted) {
      this.setState(() => {
        if (!value && ticked) this.selected = this.selected.filter((s) => s !== option);
        else if (value && !ticked) this.selected = [...this.selected, option];
      });
    }
    this.widget.onSelected?.(this.selected);
  }

  build(): ReactNode {
    const { labels, tickedLabels, disabled = [], itemBuilder } = this.widget;
    this.selected = [...tickedLabels];
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', p: 0, m: 0 }}>
        {labels.map((option, index) => {
          const off = disabled.includes(option);
          const ticked = this.selected.includes(option);
          const labelId = `${this.id}-${index}`;
          const checkbox = (
            <Checkbox
              checked={ticked}
              disabled={off}
              onChange={(_event, value) => this.onChanged(value, index)}
              color="primary"
              slotProps={{ input: { 'aria-labelledby': labelId } }}
              sx={{ p: 0 }}
            />
          );
          const label = <OptionLabel id={labelId} text={option} disabled={off} />;
          return <Box key={`${index}-${option}`}>{itemBuilder(checkbox, label, index, () => this.onChanged(!ticked, index))}</Box>;
        })}
      </Box>
    );
  }
}

/** Options with checkboxes, each row drawn by `itemBuilder`. */
export function CheckboxGroup(props: CheckboxGroupProps) {
  return useViewState(() => new _CheckboxGroupState(), props);
}
