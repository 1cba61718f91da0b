import { Observable } from "../../../state/observable.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";

/**
 * The picks of the selection mode. The list is the caller's own (shared, not copied), so a toggle
 * here changes what the page that opened the search hands on; ids of `disabled` never change.
 */
export class SearchSelection {
  readonly selectedIds = new Observable<string[]>([]);
  readonly selectedCount = new Observable(0);

  constructor(
    private readonly searchMode: number,
    private readonly disabled: readonly string[] = [],
  ) {}

  updateSelectedList(list: string[] | null | undefined): void {
    if (this.searchMode !== 4) return;
    const shared = list ?? [];
    this.selectedIds.set(shared);
    this.selectedCount.set(shared.length);
  }

  checkSelectedType(id: string): SelectedType {
    if (this.disabled.includes(id)) return SelectedType.selectedAndDisable;
    return this.selectedIds.get().includes(id) ? SelectedType.selected : SelectedType.unSelected;
  }

  addSelectedItem(id: string): void {
    if (this.disabled.includes(id)) return;
    const list = this.selectedIds.get();
    list.push(id);
    this.changed(list);
  }

  deleteSelectedItem(id: string): void {
    if (this.disabled.includes(id)) return;
    const list = this.selectedIds.get();
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    this.changed(list);
  }

  // The list object stays the caller's; watchers hear of the change through the count and a fresh notify.
  private changed(list: string[]): void {
    this.selectedCount.set(list.length);
    this.selectedIds.set(list);
  }
}
