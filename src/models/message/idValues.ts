import type { BindValue } from '../../platform/sqlite/types';

// Stand-in until the shared ID-list helper is merged.
export function idValues(text: string): BindValue[] {
  return text.split(',').map((p) => p.trim()).filter((p) => p !== '');
}
