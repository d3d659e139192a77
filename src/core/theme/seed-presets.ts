/** The preset seed colours of the colour dialog: 19 rows of 10, kept as `scheme_1` to `scheme_19`. */

export interface ColorScheme {
  /** `scheme_1` to `scheme_19`. */
  name: string;
  /**
   * Ten seeds, "#" and six lower-case hex digits: five light tints from lightest to darkest, then
   * five dark shades from darkest to lightest. Used exactly as listed.
   */
  colors: readonly string[];
}

// The table as listed: one row per line, tints then shades.
// prettier-ignore
const rows: readonly (readonly string[])[] = [
  /* red */ ['#ffebee', '#ffcdd2', '#ef9a9a', '#e57373', '#ef5350',  '#b71c1c', '#c62828', '#d32f2f', '#e53935', '#f44336'],
  /* pink */ ['#fce4ec', '#f8bbd0', '#f48fb1', '#f06292', '#ec407a',  '#880e4f', '#ad1457', '#c2185b', '#d81b60', '#e91e63'],
  /* purple */ ['#f3e5f5', '#e1bee7', '#ce93d8', '#ba68c8', '#ab47bc',  '#4a148c', '#6a1b9a', '#7b1fa2', '#8e24aa', '#9c27b0'],
  /* deep purple */ ['#ede7f6', '#d1c4e9', '#b39ddb', '#9575cd', '#7e57c2',  '#311b92', '#4527a0', '#512da8', '#5e35b1', '#673ab7'],
  /* indigo */ ['#e8eaf6', '#c5cae9', '#9fa8da', '#7986cb', '#5c6bc0',  '#1a237e', '#283593', '#303f9f', '#3949ab', '#3f51b5'],
  /* blue */ ['#e3f2fd', '#bbdefb', '#90caf9', '#64b5f6', '#42a5f5',  '#0d47a1', '#1565c0', '#1976d2', '#1e88e5', '#2196f3'],
  /* light blue */ ['#e1f5fe', '#b3e5fc', '#81d4fa', '#4fc3f7', '#29b6f6',  '#01579b', '#0277bd', '#0288d1', '#039be5', '#03a9f4'],
  /* cyan */ ['#e0f7fa', '#b2ebf2', '#80deea', '#4dd0e1', '#26c6da',  '#006064', '#00838f', '#0097a7', '#00acc1', '#00bcd4'],
  /* teal */ ['#e0f2f1', '#b2dfdb', '#80cbc4', '#4db6ac', '#26a69a',  '#004d40', '#00695c', '#00796b', '#00897b', '#009688'],
  /* green */ ['#e8f5e9', '#c8e6c9', '#a5d6a7', '#81c784', '#66bb6a',  '#1b5e20', '#2e7d32', '#388e3c', '#43a047', '#4caf50'],
  /* light green */ ['#f1f8e9', '#dcedc8', '#c5e1a5', '#aed581', '#9ccc65',  '#33691e', '#558b2f', '#689f38', '#7cb342', '#8bc34a'],
  /* lime */ ['#f9fbef', '#f0f4c3', '#e6ee9c', '#dce775', '#d4e157',  '#827717', '#9e9d24', '#afb42b', '#c0ca33', '#cddc39'],
  /* yellow */ ['#fffde8', '#fffac3', '#fff59c', '#fff176', '#ffee58',  '#f47f16', '#f9a825', '#fac02e', '#fdd734', '#ffeb3c'],
  /* amber */ ['#fef8e0', '#ffecb2', '#ffe083', '#ffd54f', '#ffc928',  '#ff6f00', '#ff8e01', '#ff9f00', '#ffb200', '#fec107'],
  /* orange */ ['#fff2df', '#ffe0b2', '#ffcc80', '#ffb64d', '#ffa827',  '#e65100', '#ef6c00', '#f67c01', '#fb8c00', '#ff9700'],
  /* deep orange */ ['#fbe9e7', '#ffccbb', '#ffab91', '#ff8a66', '#ff7143',  '#bf360c', '#d74315', '#e64a19', '#f5511e', '#fe5722'],
  /* brown */ ['#efebe8', '#d7ccc8', '#bcaba4', '#a0887e', '#8c6e63',  '#3e2622', '#4d342f', '#5d4038', '#6d4d42', '#795547'],
  /* grey */ ['#fafafa', '#f5f5f5', '#eeeeee', '#e0e0e0', '#bdbdbd',  '#212121', '#424242', '#616161', '#757575', '#9e9e9e'],
  /* blue grey */ ['#ebeff2', '#cfd8dd', '#b0bfc6', '#90a4ad', '#78909c',  '#273238', '#36474f', '#465a65', '#546f7a', '#607d8b'],
];

/** The preset rows in their order, `scheme_1` first. */
export const COLOR_SCHEMES: readonly ColorScheme[] = Object.freeze(
  rows.map((colors, index) => Object.freeze({ name: `scheme_${index + 1}`, colors: Object.freeze(colors) })),
);

/** Swatches per line of a preset panel: entries 1 to 5 above, 6 to 10 below. */
export const SCHEME_COLUMNS = 5;
