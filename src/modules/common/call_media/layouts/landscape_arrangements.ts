/** One cell of a landscape page row: a slot index within the page, or a gap, with its width share. */
export type Cell = { key: string; flex: number } & ({ slot: number } | { gap: true });

export interface Arrangement {
  rows: readonly { key: string; cells: readonly Cell[] }[];
  /** Width over height of the box the rows fill; null fills the page. */
  aspect: number | null;
  showBigVideo: boolean;
}

const s = (slot: number, flex = 1): Cell => ({ key: `s${slot}`, slot, flex });
let gaps = 0;
const g = (flex = 1): Cell => {
  gaps += 1;
  return { key: `g${gaps}`, gap: true, flex };
};
/** Rows of cells, keyed by their first cell's key. */
const rows = (...list: Cell[][]) =>
  list.map((cells) => ({ key: `r${cells.map((c) => c.key).join("")}`, cells }));

const ARRANGEMENTS: Record<number, Arrangement> = {
  1: { rows: rows([s(0)]), aspect: null, showBigVideo: true },
  2: { rows: rows([s(0), s(1)]), aspect: 32 / 9, showBigVideo: true },
  3: {
    rows: rows([s(0), s(1)], [g(), s(2, 2), g()]),
    aspect: 16 / 9,
    showBigVideo: true,
  },
  4: {
    rows: rows([s(0), s(1)], [s(2), s(3)]),
    aspect: 16 / 9,
    showBigVideo: true,
  },
  5: {
    rows: rows([s(0), s(1), s(2)], [g(), s(3, 2), s(4, 2), g()]),
    aspect: 8 / 3,
    showBigVideo: false,
  },
  6: {
    rows: rows([s(0), s(1), s(2)], [s(3), s(4), s(5)]),
    aspect: 8 / 3,
    showBigVideo: false,
  },
  7: {
    rows: rows([s(0), s(1), s(2)], [s(3), s(4), s(5)], [g(), s(6), g()]),
    aspect: 16 / 9,
    showBigVideo: false,
  },
  8: {
    rows: rows([s(0), s(1), s(2)], [s(3), s(4), s(5)], [g(), s(6, 2), s(7, 2), g()]),
    aspect: 16 / 9,
    showBigVideo: false,
  },
  9: {
    rows: rows([s(0), s(1), s(2)], [s(3), s(4), s(5)], [s(6), s(7), s(8)]),
    aspect: 16 / 9,
    showBigVideo: false,
  },
};

/** Participants per landscape page: the chosen layout size, else all of them up to six. */
export function pageSize(layoutCount: number, participants: number): number {
  if (layoutCount > 0) return Math.min(layoutCount, participants);
  return Math.min(participants, 6);
}

/** The arrangement for a page of `n`; nine slots from nine on. */
export function arrangementOf(n: number): Arrangement {
  return ARRANGEMENTS[Math.min(Math.max(n, 1), 9)] as Arrangement;
}

/** Pages for the participants at `n` a page; the page size itself is capped at nine slots. */
export function pageCount(participants: number, n: number): number {
  if (participants === 0 || n === 0) return 0;
  return Math.ceil(participants / Math.min(n, 9));
}
