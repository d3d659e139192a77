// Imported first by every screen, so the font is set before anything is drawn.
import { bootFrame } from './startup';

bootFrame();
