import { Observable } from "../../../state/observable.ts";

/** The handle the embedding page shares with the device organisation view: what is selected, and the most. */
export class QzDeviceOrgController {
  readonly selectedIds = new Observable<ReadonlySet<string>>(new Set());
  /** Null: no most. */
  readonly maxSelectCount = new Observable<number | null>(null);

  updateMaxSelectCount(count: number | null): void {
    this.maxSelectCount.set(count);
  }

  has(id: string): boolean {
    return this.selectedIds.get().has(id);
  }

  replaceSelected(ids: Iterable<string>): void {
    this.selectedIds.set(new Set(ids));
  }

  add(ids: readonly string[]): void {
    this.selectedIds.set(new Set([...this.selectedIds.get(), ...ids]));
  }

  remove(ids: readonly string[]): void {
    const next = new Set(this.selectedIds.get());
    for (const id of ids) next.delete(id);
    this.selectedIds.set(next);
  }
}
