/*
 * Starts the editor screen: the side-effect imports run the frame's boot module and load the kit's
 * elements and the styles. The wiring calls then attach the handlers, after which the note is
 * opened and the frame's startup is called with two colour tokens. A test build also gets a handle
 * on `window` for saving and for reading or replacing the stored notes.
 */
import '../../frame/boot';
import '@material/web/button/filled-button.js';
import '@material/web/checkbox/checkbox.js';
import '@material/web/button/filled-tonal-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/iconbutton/filled-icon-button.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/menu/menu.js';
import '@material/web/menu/menu-item.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/radio/radio.js';
import '@material/web/textfield/outlined-text-field.js';
import './toolbar-menu-item';
import '../../styles/tokens.css';
import '../../styles/base.css';
import './editor.css';
import './toolbar.css';
import './options.css';
import './pictures.css';
import { startScreen } from '../../frame/startup';
import { store } from '../../platform/store';
import { wireFieldInput } from './field-input';
import { wireEditHistory } from './history';
import { wireLabelDialog } from './label-dialog';
import { wireLeaving } from './leave';
import { wireLinkTaps } from './link-taps';
import { wireDeleteDialog } from './note-options';
import { wireKeyboardInset } from './keyboard-inset';
import { openNote } from './open-note';
import { wireOptionsMenu } from './options-menu';
import { wirePaste } from './paste';
import { wirePictureLifetime } from './picture-lifetime';
import { lastSaveTimings, saveNote, savesPrepared } from './save';
import { wireToolbar } from './toolbar-controls';
import { wireTypingPlace } from './typing-place';
import { wireViewToggle } from './view-mode';

// A new note's id is the moment the screen opened, however late its first save comes.
const openedAt = Date.now();

wireEditHistory();
wireFieldInput();
wirePaste();
wireViewToggle();
wireOptionsMenu();
// Only the two buttons are wired here; the tick boxes get their listeners when `openNote` builds
// the rows.
wireLabelDialog();
wireDeleteDialog();
wireLeaving();
wireLinkTaps();
wireToolbar();
// Measures once within this call, so both style properties are set before `openNote` focuses the
// body.
wireKeyboardInset();
wirePictureLifetime();
wireTypingPlace();
// Reads the `notes` text once and ends by handing that same text to `prepareSaves`; without a
// `clickedNote` it is not parsed, and null goes along for the elements.
openNote(openedAt);

startScreen({ statusToken: '--Surface-Container', navigationToken: '--Surface' });

// Test builds let the benchmarks call the save directly.
if (import.meta.env.MODE === 'test') {
  (window as unknown as Record<string, unknown>).__quillaryBench = {
    saveNote,
    // A fresh copy per call, so a result kept from one save keeps its fields when the next is
    // timed.
    lastSaveTimings: () => ({ ...lastSaveTimings }),
    savesPrepared,
    notesText: () => store.getItem('notes'),
    // Replaces the whole stored text unparsed; the open note is not reloaded from it.
    writeNotes: (text: string) => store.setItem('notes', text),
  };
}
