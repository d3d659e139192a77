// Imported first by every screen, so the font is set before anything is drawn.
import { whenShellTakes } from '../platform/host-link';
import { bootFrame } from './startup';

// The first screen loads beside the host's reading of the store, and waits for it here.
const taking = whenShellTakes();
if (taking !== null) await taking;
bootFrame();
