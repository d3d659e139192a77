// Imported first by every screen, so the font is set before anything is drawn.
import { whenShellTakes } from '../platform/host-link';
import { bootFrame, notePageComplete } from './startup';

// The first screen loads beside the host's reading of the store, and waits for it here. Its page
// is complete all the same: a wait that counts from then counts from now.
const taking = whenShellTakes();
if (taking !== null) {
  notePageComplete();
  await taking;
}
bootFrame();
