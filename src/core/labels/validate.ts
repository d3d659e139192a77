/** The checks a new label's name must pass on the labels screen. */
import type { LabelRecord } from './record';

export type LabelNameError =
  'Please fill in the field' | 'You cannot create a bin label' | 'This label already exists';

/**
 * The field error for a new label's name, or null when it may be created. The name is trimmed first;
 * duplicates are exact, case-sensitive matches of an existing record's name.
 */
export function validateNewLabelName(name: string, labels: readonly LabelRecord[]): LabelNameError | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Please fill in the field';
  if (trimmed === 'Bin' || trimmed === 'bin') return 'You cannot create a bin label';
  if (labels.some((record) => record.label === trimmed)) return 'This label already exists';
  return null;
}
