/** How many rows a virtualized list builds at a time. */
export interface ListBatch {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
}

/**
 * The rows that fit a screen of `viewHeight`, plus one: the first batch fills the screen and
 * each later one fills the next screen as the user scrolls. In a grid a row holds its columns.
 */
export function listBatch(viewHeight: number, rowHeight: number): ListBatch {
  const rows = rowHeight > 0 ? Math.ceil(viewHeight / rowHeight) + 1 : 1;
  // One screen built ahead below and kept above.
  return { initialNumToRender: rows, maxToRenderPerBatch: rows, windowSize: 3 };
}
