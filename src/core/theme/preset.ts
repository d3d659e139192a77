/** The blue_material preset: what each token shows until the engine runs. */

/** The value of the root's `Theme` attribute on every screen. */
export const PRESET_NAME = 'blue_material';

/**
 * First value of every token (a dark scheme, not the engine's output for the default seed), and the
 * lasting value of `--Surface-Dim` and `--Surface-Bright`, which the engine never computes.
 * `--lightDialog` has none.
 */
export const BLUE_MATERIAL_PRESET: Readonly<Record<string, string>> = {
  '--Primary': '#aac7ff',
  '--On-Primary': '#0a305f',
  '--Primary-Container': '#284777',
  '--On-Primary-Container': '#d6e3ff',
  '--Secondary': '#bec6dc',
  '--On-Secondary': '#283141',
  '--Secondary-Container': '#3e4759',
  '--On-Secondary-Container': '#dae2f9',
  '--Tertiary': '#ddbce0',
  '--On-Tertiary': '#3f2844',
  '--Tertiary-Container': '#573e5c',
  '--On-Tertiary-Container': '#fad8fd',
  '--Error': '#ffb4ab',
  '--On-Error': '#690005',
  '--Error-Container': '#93000a',
  '--On-Error-Container': '#ffdad6',
  '--Surface-Dim': '#111318',
  '--Surface': '#111318',
  '--Surface-Bright': '#37393e',
  '--Surface-Container-Lowest': '#0c0e13',
  '--Surface-Container-Low': '#191c20',
  '--Surface-Container': '#1d2024',
  '--Surface-Container-High': '#282a2f',
  '--Surface-Container-Highest': '#33353a',
  '--Inverse-Surface': '#e2e2e9',
  '--Inverse-On-Surface': '#2e3036',
  '--Inverse-Primary': '#415f91',
  '--On-Surface': '#e2e2e9',
  '--On-Surface-Variant': '#c4c6d0',
  '--Outline': '#8e9099',
  '--Outline-Variant': '#44474e',
  '--Scrim': '#000000',
  '--Shadow': '#000000',
};
