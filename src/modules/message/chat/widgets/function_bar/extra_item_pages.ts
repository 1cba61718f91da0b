/** A slot of a paged grid: an item, or a filler (null) that keeps the row's width shared. */
export interface Slot<T> {
  readonly key: string;
  readonly item: T | null;
}

export interface GridRow<T> {
  readonly key: string;
  readonly slots: readonly Slot<T>[];
}

export interface GridPage<T> {
  readonly key: string;
  readonly rows: readonly GridRow<T>[];
}

/** Items cut into pages of `rows` rows of `columns` slots, each row filled up with fillers. */
export function pagesOf<T>(items: readonly T[], columns: number, rows: number): GridPage<T>[] {
  const perPage = columns * rows;
  const pages: GridPage<T>[] = [];
  for (let start = 0, p = 0; start < items.length; start += perPage, p++) {
    const page: GridRow<T>[] = [];
    for (let r = 0; r < rows; r++) {
      const slots: Slot<T>[] = [];
      for (let c = 0; c < columns; c++) {
        const index = start + r * columns + c;
        slots.push({ key: `p${p}r${r}s${c}`, item: index < items.length ? (items[index] as T) : null });
      }
      page.push({ key: `p${p}r${r}`, slots });
    }
    pages.push({ key: `p${p}`, rows: page });
  }
  return pages;
}
