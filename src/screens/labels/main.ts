// The labels screen: create, rename, delete and order the labels.
import '../../frame/boot';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/fab/fab.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/switch/switch.js';
import '@material/web/textfield/outlined-text-field.js';
import '../../styles/tokens.css';
import '../../styles/base.css';
import './labels.css';
import { watchHeader } from '../../components/header-watch';
import { ActivityBack } from '../../frame/navigation';
import { startScreen } from '../../frame/startup';
import { screen } from './elements';
import {
  deleteAllLabelsDialog,
  deleteLabel,
  editLabel,
  openCreateLabelDialog,
  setupLabelDialogs,
} from './label-dialogs';
import { loadLabels, rowEntry } from './labels-list';
import { registerPageOperations } from '../../platform/bridge';

const header = watchHeader({ scrollArea: screen.scrollArea, header: screen.header, threshold: 5 });
setupLabelDialogs(header);

screen.backButton.addEventListener('click', () => ActivityBack());
screen.deleteAllButton.addEventListener('click', deleteAllLabelsDialog);
screen.newLabelFab.addEventListener('click', openCreateLabelDialog);

// One listener for every row's buttons, since rows are rebuilt after each change.
screen.list.addEventListener('click', (event) => {
  const button = (event.target as Element).closest<HTMLElement>('[data-action]');
  const row = button?.closest<HTMLElement>('.label-row');
  if (!button || !row || button.hasAttribute('disabled')) return;
  const entry = rowEntry(row.dataset.id ?? '');
  if (!entry) return;
  if (button.dataset.action === 'edit') editLabel(entry);
  else if (button.dataset.action === 'delete') deleteLabel(entry);
});

// The screen follows only its own changes; an undo of its deletion, carried out by the host, is one.
registerPageOperations({ undoApplied: loadLabels });

startScreen({
  statusToken: '--Surface',
  navigationToken: '--Surface',
  onContentComplete: loadLabels,
  extraStep: () => {
    screen.newLabelFab.hidden = false;
  },
});
