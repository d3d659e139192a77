/** The toolbar's rules: what links, tables and highlights write into a body. */
export { linkMarkup, linkRefusal, outsideAddress, runsScript, type LinkRefusal } from './link';
export { PRESET_TABLE_SIZES, tableMarkup, tableSizeCaption, type TableSize } from './table';
export { highlightStyle } from './highlight';
