import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import type { ReactElement, ReactNode } from 'react';
import { CustomListTile } from '../listTile/CustomListTile';
import { useViewState } from '../useViewState';
import { ViewState } from '../ViewState';
import { OptionLabel } from './OptionLabel';
import type { RowTapHandler } from './CheckboxGroup';

export interface RadioButtonGroupProps {
  labels: readonly string[];
  /** the option shown chosen; none: what the user last chose */
  picked?: string | null;
  /** options whose radio cannot be chosen */
  disabled?: readonly string[] | null;
  onSelected?: (option: string) => void;
  /** none: a list tile with the radio before the label */
  itemBuilder?: ((radio: ReactElement, label: ReactElement, index: number, onTap: RowTapHandler) => ReactNode) | null;
}

let groups = 0;

/** The state of a group of radio buttons: the chosen option, which `picked` replaces at every draw. */
export class _RadioButtonGroupState extends ViewState<RadioButtonGroupProps> {
  /** the chosen option, "" when none */
  selected = '';
  private readonly id = `radio-group-${++groups}`;

  override initState(): void {
    this.selected = this.widget.picked ?? '';
  }

  /** Choosing option `index`, by its radio or by its row: drawn chosen, then reported. */
  choose(index: number): void {
    const option = this.widget.labels[index];
    if (option === undefined) return;
    this.setState(() => {
      this.selected = option;
    });
    this.widget.onSelected?.(option);
  }

  build(): ReactNode {
    const { labels, picked, disabled, itemBuilder } = this.widget;
    if (picked !== undefined && picked !== null) this.selected = picked;
    const chosen = labels.indexOf(this.selected);
    return (
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', p: 0, m: 0 }}>
        {labels.map((option, index) => {
          const off = disabled?.includes(option) ?? false;
          const labelId = `${this.id}-${index}`;
          const radio = (
            <Radio
              checked={index === chosen}
              value={index}
              name={this.id}
              disabled={off}
              onChange={() => this.choose(index)}
              color="primary"
              slotProps={{ input: { 'aria-labelledby': labelId } }}
              sx={{ p: 0 }}
            />
          );
          const label = <OptionLabel id={labelId} text={option} disabled={off} />;
          const onTap = () => this.choose(index);
          return (
            <Box key={`${index}-${option}`}>
              {itemBuilder ? (
                itemBuilder(radio, label, index, onTap)
              ) : (
                <CustomListTile
                  leading={<Box sx={{ width: 30, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{radio}</Box>}
                  title={label}
                  contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
                  enabled
                  onTap={onTap}
                  horizontalTitleGap={4}
                />
              )}
            </Box>
          );
        })}
      </Box>
    );
  }
}

/** Options with radio buttons, one of which is chosen. */
export function RadioButtonGroup(props: RadioButtonGroupProps) {
  return useViewState(() => new _RadioButtonGroupState(), props);
}
