/** The home screen's fixed elements, looked up once when its scripts start. */
import { byId } from '../../frame/elements';

/**
 * The lookups run while this module is being evaluated, so the markup must already be in the page
 * before anything imports it. Modules keep these references, so change an element's children, as
 * the chip row does, rather than replacing the element itself.
 */
export const home = {
  header: byId('home-header'),
  searchBar: byId('search-bar'),
  searchScreen: byId('search-screen'),
  searchResults: byId('search-results'),
  searchEmpty: byId('search-empty'),
  searchInput: byId<HTMLInputElement>('search-input'),
  searchIcon: byId('search-icon'),
  searchBack: byId('search-back'),
  restoreButton: byId('restore-btn'),
  deleteWrap: byId('delete-wrap'),
  deleteButton: byId('delete-btn'),
  deleteCount: byId('delete-count'),
  settingsButton: byId('settings-btn'),
  listArea: byId('list-area'),
  chipRow: byId('chip-row'),
  unreadable: byId('notes-unreadable'),
  noNotes: byId('no-notes'),
  pinnedSection: byId('pinned-section'),
  pinnedList: byId('pinned-list'),
  notesSection: byId('notes-section'),
  otherList: byId('other-list'),
  binList: byId('bin-list'),
  emptyBin: byId('empty-bin'),
  loadingCover: byId('loading-cover'),
  fabs: byId('fabs'),
  labelsFab: byId('labels-fab'),
  newNoteFab: byId('new-note-fab'),
};

/** The three note lists, which the views apply to alike. */
export function noteLists(): HTMLElement[] {
  // A new array on each call, holding the same three elements. The tile windows in the home view
  // name these lists separately, so a fourth list has to be added there too.
  return [home.pinnedList, home.otherList, home.binList];
}
