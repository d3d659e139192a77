/** The lines slider: the number of body-preview lines on each home tile, stored while it is dragged. */
import { previewLinesOf } from '../../core/notes';
import { writeFailureMessage } from '../../frame/store-writes';
import { showSnack } from '../../platform/bridge';
import { store } from '../../platform/store';
import { notes } from './elements';

const LINES_KEY = 'linesToDisplay';

/** At load: the slider from `linesToDisplay`, 3 when absent or not a number of lines. */
export function loadLinesSlider(): void {
  notes.linesSlider.value = previewLinesOf(store.getItem(LINES_KEY));
}

export function wireLinesSlider(): void {
  const slider = notes.linesSlider;
  // One message per drag, however many of its steps fail to be stored.
  let failed = false;
  // Every step of a drag is stored at once, so the home screen's tiles follow under the finger.
  slider.addEventListener('input', () => {
    if (slider.value === undefined) return;
    try {
      store.setItem(LINES_KEY, String(Math.round(slider.value)));
    } catch (error) {
      if (!failed) showSnack(writeFailureMessage(error));
      failed = true;
    }
  });
  // Let go: after a failed step the slider shows what is stored.
  slider.addEventListener('change', () => {
    if (failed) loadLinesSlider();
    failed = false;
  });
}
