import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { Notifier } from "../../../state/notifier.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { PhotoPreviewArgs } from "./picker_route_defs.ts";

const logger = LogUtils.for("PhotoPreviewPage", ModuleType.media);

type Args = Pick<
  PhotoPreviewArgs,
  "selectedProvider" | "list" | "changeProviderOnCheckChange" | "isSelectedPreview" | "result" | "albumList"
>;

/**
 * The preview page's selection. In provider mode a tick lands in the picker's selection at once;
 * in only-preview mode it changes the page's own list, which is the opener's result list.
 */
export class PreviewSelection extends Notifier {
  readonly list: OrvuAssetEntity[];
  private readonly own: OrvuAssetEntity[];

  constructor(private readonly args: Args) {
    super();
    this.list = args.list;
    this.own = [...args.selectedProvider.selectedList];
    args.result.resultList = this.own;
  }

  private get providerMode(): boolean {
    return this.args.changeProviderOnCheckChange;
  }

  /** The picker's selection as it is now. */
  get previewList(): OrvuAssetEntity[] {
    return [...this.args.selectedProvider.selectedList];
  }

  get selectedList(): OrvuAssetEntity[] {
    return this.providerMode ? this.previewList : this.own;
  }

  /** The ticked assets, or the one on screen when none is ticked. */
  sure(index: number): OrvuAssetEntity[] {
    const selected = this.selectedList;
    if (selected.length > 0) return [...selected];
    const shown = this.list[index];
    return shown ? [shown] : [];
  }

  changeSelected(ticked: boolean, index: number): void {
    const asset = this.list[index];
    if (!asset) return;
    if (this.providerMode) {
      if (ticked) this.args.selectedProvider.addSelectEntity(asset);
      else this.args.selectedProvider.removeSelectEntity(asset);
    } else if (ticked) this.ownAdd(asset);
    else this.ownRemove(asset);
    this.notifyListeners();
  }

  private ownAdd(asset: OrvuAssetEntity): boolean {
    if (this.own.some((entry) => entry.id === asset.id)) return false;
    logger.i(`_selectListAddEntity ${asset.id}`, "_selectListAddEntity");
    this.own.push(asset);
    return true;
  }

  private ownRemove(asset: OrvuAssetEntity): boolean {
    const at = this.own.findIndex((entry) => entry.id === asset.id);
    if (at < 0) return false;
    logger.i(`_selectListRemoveEntity ${asset.id}`, "_selectListRemoveEntity");
    this.own.splice(at, 1);
    return true;
  }

  /** The edited picture takes the old one's place on the page, in the selection and in the album list. */
  replaceEdited(index: number, edited: OrvuAssetEntity): void {
    const old = this.list[index];
    if (!old) return;
    const provider = this.args.selectedProvider;
    if (this.providerMode) {
      provider.addSelectEntity(old);
      provider.replaceSelectEntity(old, edited);
    } else {
      provider.addSelectEntity(old);
      this.ownAdd(old);
      const at = this.own.findIndex((entry) => entry.id === old.id);
      if (at >= 0) this.own[at] = edited;
      provider.replaceSelectEntity(old, edited);
    }
    this.list[index] = edited;
    if (this.args.isSelectedPreview) {
      const inAlbum = this.args.albumList.indexOf(old);
      if (inAlbum >= 0) this.args.albumList[inAlbum] = edited;
    }
    this.notifyListeners();
  }
}
