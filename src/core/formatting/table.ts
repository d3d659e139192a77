/** The preset tables of the size sheet and the markup of an empty table. */

export interface TableSize {
  rows: number;
  columns: number;
}

/** The sheet's choices in order, each read rows x columns. */
export const PRESET_TABLE_SIZES: readonly TableSize[] = [
  { rows: 2, columns: 2 },
  { rows: 3, columns: 3 },
  { rows: 4, columns: 4 },
  { rows: 5, columns: 2 },
  { rows: 2, columns: 5 },
  { rows: 10, columns: 6 },
];

/** The caption of a size, such as "5 x 2". */
export function tableSizeCaption({ rows, columns }: TableSize): string {
  return `${rows} x ${columns}`;
}

/** An empty table in its wrapper; every cell holds one no-break space so that it can take the caret. */
export function tableMarkup({ rows, columns }: TableSize): string {
  const row = `<tr>${'<td>&nbsp;</td>'.repeat(columns)}</tr>`;
  return `<div class="table-wrapper"><table>${row.repeat(rows)}</table></div>`;
}
