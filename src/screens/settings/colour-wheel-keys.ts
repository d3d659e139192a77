/**
 * The colour wheel and its brightness bar as sliders a keyboard and a screen reader can use: each
 * takes focus, says its value and the colour in words, and moves by the arrow, page, Home and End
 * keys. Letting go of the key picks the colour, as letting go of the wheel does.
 */
import type iro from '@jaames/iro';
import { colourName } from '../../core/theme/colour-name';

interface Axis {
  /** The element the colour picker draws for this control. */
  selector: string;
  label: string;
  min: number;
  max: number;
  step: number;
  page: number;
  /** Hue goes round: past the end it starts again. */
  wraps: boolean;
  read(color: iro.Color): number;
  write(color: iro.Color, value: number): void;
  text(value: number, name: string): string;
}

const AXES: readonly Axis[] = [
  {
    selector: '.IroWheel',
    label: 'Hue',
    min: 0,
    max: 359,
    step: 5,
    page: 30,
    wraps: true,
    read: (color) => Math.round(color.hue) % 360,
    write: (color, value) => (color.hue = value),
    text: (value, name) => `${value} degrees, ${name}`,
  },
  {
    selector: '.IroSlider',
    label: 'Brightness',
    min: 0,
    max: 100,
    step: 5,
    page: 20,
    wraps: false,
    read: (color) => Math.round(color.value),
    write: (color, value) => (color.value = value),
    text: (value, name) => `${value} percent, ${name}`,
  },
];

/** The value a key moves to, or null for a key the slider leaves alone. */
function valueAfterKey(axis: Axis, value: number, key: string): number | null {
  const moved = (by: number): number => {
    const next = value + by;
    if (axis.wraps) return (((next - axis.min) % (axis.max + 1)) + axis.max + 1) % (axis.max + 1);
    return Math.min(axis.max, Math.max(axis.min, next));
  };
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return moved(axis.step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return moved(-axis.step);
    case 'PageUp':
      return moved(axis.page);
    case 'PageDown':
      return moved(-axis.page);
    case 'Home':
      return axis.min;
    case 'End':
      return axis.max;
    default:
      return null;
  }
}

/**
 * Makes the picker's wheel and bar sliders. `pick` gets the colour as "#rrggbb" once a key is let
 * go of (or the control loses focus with a move not yet picked).
 */
export function wireColourWheelKeys(
  picker: iro.ColorPicker,
  container: HTMLElement,
  pick: (hex: string) => void,
): void {
  const controls = AXES.map((axis) => ({
    axis,
    element: container.querySelector<HTMLElement>(axis.selector),
  }));
  const describeValues = (): void => {
    const name = colourName(picker.color.hexString.toLowerCase());
    for (const { axis, element } of controls) {
      if (!element) continue;
      const value = axis.read(picker.color);
      element.setAttribute('aria-valuenow', String(value));
      element.setAttribute('aria-valuetext', axis.text(value, name));
    }
  };
  let unpicked = false;
  const pickMoved = (): void => {
    if (!unpicked) return;
    unpicked = false;
    pick(picker.color.hexString);
  };
  for (const { axis, element } of controls) {
    if (!element) continue;
    element.tabIndex = 0;
    element.setAttribute('role', 'slider');
    element.setAttribute('aria-label', axis.label);
    element.setAttribute('aria-valuemin', String(axis.min));
    element.setAttribute('aria-valuemax', String(axis.max));
    element.addEventListener('keydown', (event) => {
      const next = valueAfterKey(axis, axis.read(picker.color), event.key);
      if (next === null) return;
      event.preventDefault();
      axis.write(picker.color, next);
      unpicked = true;
    });
    element.addEventListener('keyup', pickMoved);
    element.addEventListener('blur', pickMoved);
  }
  picker.on('color:change', describeValues);
  describeValues();
}
