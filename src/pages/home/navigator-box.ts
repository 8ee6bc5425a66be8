// The category navigator's geometry, apart from the list so that the start frame can draw it.

export interface NavigatorBox {
  height: number;
  cellWidth: number;
  cellHeight: number;
  /** Entries in rows that start inside the box; the rest lie below its edge, out of sight. */
  visibleCount: number;
}

/**
 * The category navigator's box: five columns of cells 0.9 as wide as high, 320 design units
 * high (two rows) above five entries and 160 (one row) otherwise, but never taller than its
 * rows, so that no sliver of a further row shows. It does not scroll.
 */
export function navigatorBox(
  entryCount: number,
  screenWidth: number,
  setHeight: (units: number) => number,
): NavigatorBox {
  const rows = entryCount > 5 ? 2 : 1;
  const cellWidth = screenWidth / 5;
  const cellHeight = cellWidth / 0.9;
  const height = Math.min(setHeight(rows === 2 ? 320 : 160), rows * cellHeight);
  // Rows that start inside the box; the first row of a 160-unit box may lose a sliver.
  const shownRows = Math.ceil(height / cellHeight - 1e-6);
  return { height, cellWidth, cellHeight, visibleCount: Math.min(entryCount, shownRows * 5) };
}
