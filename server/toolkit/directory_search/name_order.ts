// The users in the order of their initials, then their names (locale order), as ranks a search
// compares in one step. Users that tie on both share a rank. A changed user moves to its new place
// by a binary search; the ranks after it shift, so no other user is compared again.

export interface Named {
  shortPy: string;
  name: string;
}

export function nameOrder(a: Named, b: Named): number {
  return a.shortPy.localeCompare(b.shortPy) || a.name.localeCompare(b.name);
}

export class NameOrder {
  /** Positions in order. */
  private readonly sorted: number[] = [];
  // Filled up front: written in sorted order, a growing array would turn sparse and slow to read.
  private readonly ranks: number[];
  private readonly named: (Named | undefined)[];
  /** Whether the initials, in this order, also ascend by their code units, as the lists sort them. */
  private unitsInOrder = true;

  private constructor(size: number) {
    this.ranks = new Array<number>(size).fill(0);
    this.named = new Array<Named | undefined>(size).fill(undefined);
  }

  /** All users at once: one sort. */
  static of(users: readonly Named[]): NameOrder {
    const order = new NameOrder(users.length);
    const positions = users.map((_, i) => i).sort((a, b) => nameOrder(users[a] as Named, users[b] as Named));
    let rank = 0;
    for (const [k, i] of positions.entries()) {
      const user = users[i] as Named;
      if (k > 0 && nameOrder(users[positions[k - 1] as number] as Named, user) !== 0) rank += 1;
      if (k > 0 && (users[positions[k - 1] as number] as Named).shortPy > user.shortPy) {
        order.unitsInOrder = false;
      }
      order.sorted.push(i);
      order.ranks[i] = rank;
      order.named[i] = user;
    }
    return order;
  }

  /** Whether a user of a higher rank never has initials before a lower one's by code units. Kept
   * loosely after changes: once false it stays so. */
  get initialsInUnitOrder(): boolean {
    return this.unitsInOrder;
  }

  rank(i: number): number {
    return this.ranks[i] as number;
  }

  /** Places a new or changed user. */
  place(i: number, user: Named): void {
    const old = this.named[i];
    if (old) {
      if (nameOrder(old, user) === 0) {
        if (old.shortPy !== user.shortPy) this.unitsInOrder = false;
        this.named[i] = user;
        return;
      }
      this.sorted.splice(this.indexOf(i, old), 1);
    }
    this.named[i] = user;
    const lo = this.firstNotBefore(user);
    const next = this.sorted[lo];
    const previous = this.sorted[lo - 1];
    if (
      (previous !== undefined && (this.named[previous] as Named).shortPy > user.shortPy) ||
      (next !== undefined && (this.named[next] as Named).shortPy < user.shortPy)
    ) {
      this.unitsInOrder = false;
    }
    if (next !== undefined && nameOrder(this.named[next] as Named, user) === 0) {
      this.ranks[i] = this.ranks[next] as number;
    } else {
      const before = this.sorted[lo - 1];
      const rank = before === undefined ? 0 : (this.ranks[before] as number) + 1;
      for (const j of this.sorted)
        if ((this.ranks[j] as number) >= rank) this.ranks[j] = (this.ranks[j] as number) + 1;
      this.ranks[i] = rank;
    }
    this.sorted.splice(lo, 0, i);
  }

  /** Where a placed user sits: among those of its rank. */
  private indexOf(i: number, user: Named): number {
    let lo = this.firstNotBefore(user);
    while (this.sorted[lo] !== i) lo += 1;
    return lo;
  }

  private firstNotBefore(user: Named): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (nameOrder(this.named[this.sorted[mid] as number] as Named, user) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
