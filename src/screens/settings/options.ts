/** The choices of the settings screen's two option dialogs: stored values and the texts shown for them. */
import type { NotesView } from '../../core/notes';

/** The "Notes view" options, in dialog order. */
export const NOTES_VIEW_OPTIONS: readonly { value: NotesView; text: string }[] = [
  { value: 'grid_view', text: 'Grid view' },
  { value: 'cards_view', text: 'Cards view' },
  { value: 'list_view', text: 'List view' },
];

export function notesViewText(view: NotesView): string {
  return NOTES_VIEW_OPTIONS.find((option) => option.value === view)!.text;
}

export type ClearBinTime = 'clear_never' | 'clear_24hrs' | 'clear_7days' | 'clear_14days' | 'clear_30days';

/** The "Auto-Clear Bin" periods, in dialog order. */
export const CLEAR_BIN_OPTIONS: readonly { value: ClearBinTime; text: string }[] = [
  { value: 'clear_never', text: 'Never' },
  { value: 'clear_24hrs', text: 'After 24 hours' },
  { value: 'clear_7days', text: 'After 7 days' },
  { value: 'clear_14days', text: 'After 14 days' },
  { value: 'clear_30days', text: 'After 30 days' },
];

/** The period a stored `SelectedClearBinTime` stands for: any other text, or none, is "Never". */
export function clearBinTimeOf(stored: string | null): ClearBinTime {
  return CLEAR_BIN_OPTIONS.find((option) => option.value === stored)?.value ?? 'clear_never';
}

export function clearBinText(period: ClearBinTime): string {
  return CLEAR_BIN_OPTIONS.find((option) => option.value === period)!.text;
}
