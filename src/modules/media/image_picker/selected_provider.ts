import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { Notifier } from "../../../state/notifier.ts";

/**
 * A picker's selection, in the order picked. Assets are the same asset when their ids are equal,
 * so the selection survives an album change (which brings new objects).
 */
export class SelectedProvider extends Notifier {
  readonly selectedList: OrvuAssetEntity[] = [];
  isOriginal = false;

  /** The grid's limit check, which tells the user; a stand-alone selection has none. */
  constructor(private readonly upperLimit: (selection: SelectedProvider) => boolean = () => false) {
    super();
  }

  get selectedCount(): number {
    return this.selectedList.length;
  }

  containsEntity(asset: OrvuAssetEntity): boolean {
    return this.selectedList.some((entry) => entry.id === asset.id);
  }

  /** The position of the first entry with the asset's id; the count when none has it. */
  indexOfSelected(asset: OrvuAssetEntity): number {
    const index = this.selectedList.findIndex((entry) => entry.id === asset.id);
    return index < 0 ? this.selectedList.length : index;
  }

  isUpperLimit(): boolean {
    return this.upperLimit(this);
  }

  addSelectEntity(asset: OrvuAssetEntity): boolean {
    if (this.containsEntity(asset)) return false;
    if (this.isUpperLimit()) return false;
    this.selectedList.push(asset);
    this.notifyListeners();
    return true;
  }

  removeSelectEntity(asset: OrvuAssetEntity): boolean {
    const index = this.selectedList.findIndex((entry) => entry.id === asset.id);
    if (index < 0) return false;
    this.selectedList.splice(index, 1);
    this.notifyListeners();
    return true;
  }

  /** Puts `next` in the place of `old`, so the numbering does not move. */
  replaceSelectEntity(old: OrvuAssetEntity, next: OrvuAssetEntity): boolean {
    const index = this.selectedList.findIndex((entry) => entry.id === old.id);
    if (index < 0) return false;
    this.selectedList[index] = next;
    this.notifyListeners();
    return true;
  }

  clearSelectEntity(): void {
    this.selectedList.length = 0;
    this.notifyListeners();
  }

  /** Keeps, in their order, only the selected objects that are themselves in `list`. */
  compareAndRemoveEntities(list: readonly OrvuAssetEntity[]): void {
    const kept = this.selectedList.filter((entry) => list.includes(entry));
    this.selectedList.splice(0, this.selectedList.length, ...kept);
    this.notifyListeners();
  }

  setOriginal(value: boolean): void {
    this.isOriginal = value;
    this.notifyListeners();
  }
}

/** What the preview page leaves for its opener: its own selection when it closed without sending. */
export class PhotoPreviewResult {
  resultList: OrvuAssetEntity[] = [];
}
