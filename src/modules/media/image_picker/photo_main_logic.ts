import { MediaChannel } from "../../../channels/media/media_channel.ts";
import type { OrvuAlbum } from "../../../channels/media/orvu_album.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { S } from "../../../resource/s.ts";
import { Notifier } from "../../../state/notifier.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { infoTypeOf, type PickerOptions, PickType } from "./picker_options.ts";
import { SelectedProvider } from "./selected_provider.ts";

const logger = LogUtils.for("PhotoMainPage", ModuleType.media);

export type LoadAlbums = (infoType: number) => Promise<OrvuAlbum[]>;

/** The album button's title: the album of all media, of all videos, or the album's own name. */
export function albumTitle(album: OrvuAlbum | null, pickType: PickType): string {
  if (!album) return S.allPicture;
  if (album.albumType === 1) return pickType === PickType.onlyVideo ? LangTrans.tr("video") : S.allPicture;
  if (album.albumType === 2) return LangTrans.tr("video");
  return album.name;
}

/** An entry's title in the album list. */
export function albumListTitle(album: OrvuAlbum, pickType: PickType): string {
  const onlyVideo = pickType === PickType.onlyVideo;
  if (album.albumType === 1) return onlyVideo ? LangTrans.tr("video") : S.allPicture;
  if (album.albumType === 2) return onlyVideo ? album.name : LangTrans.tr("video");
  return album.name;
}

/** A video's length: "mm:ss" under an hour, else "h:mm:ss" with the hours unpadded. */
export function formatDuration(ms: number): string {
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/**
 * The album grid's state: the albums that have assets, the one shown and the selection. A query
 * that fails ends in the empty state rather than an endless spinner.
 */
export class PhotoMainLogic extends Notifier {
  readonly selection: SelectedProvider;
  galleryList: OrvuAlbum[] = [];
  currentAlbum: OrvuAlbum | null = null;
  assetList: OrvuAssetEntity[] = [];
  isLoading = false;
  isInit = false;
  failed = false;
  /** False while no page shows the state: an answer arriving then is dropped. */
  active = true;

  constructor(
    readonly options: PickerOptions,
    /** Tells the user the limit is reached. */
    showLimit: () => void,
    private readonly loadAlbums: LoadAlbums = (infoType) => MediaChannel.shared.album.getAlbums({ infoType }),
  ) {
    super();
    this.selection = new SelectedProvider((s) => {
      const at = s.selectedCount === options.maxSelected;
      if (at) showLimit();
      return at;
    });
    this.selection.subscribe(() => this.notifyListeners());
  }

  get multiSelect(): boolean {
    return this.options.maxSelected !== 1;
  }

  /** Loads the albums and shows the first; the current album stays when reloading. */
  async load(): Promise<void> {
    const method = "_loadAlbums";
    this.isLoading = true;
    this.notifyListeners();
    let albums: OrvuAlbum[] = [];
    try {
      albums = await this.loadAlbums(infoTypeOf(this.options.pickType));
      this.failed = false;
    } catch (cause) {
      logger.e(`album query failed: ${cause instanceof Error ? cause.name : "unknown"}`, method);
      this.failed = true;
    }
    if (!this.active) return;
    this.galleryList = albums.filter((album) => album.mediaInfoList.length > 0);
    const first = this.galleryList.find((a) => a.path === this.currentAlbum?.path) ?? this.galleryList[0];
    if (!first) {
      this.currentAlbum = null;
      this.assetList = [];
      this.isInit = true;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.showAlbum(first);
  }

  showAlbum(album: OrvuAlbum): void {
    this.currentAlbum = album;
    this.assetList = album.mediaInfoList;
    this.isInit = true;
    this.isLoading = false;
    logger.i(`album: ${album.path}, count: ${album.mediaInfoList.length}`, "_loadPage");
    this.notifyListeners();
  }

  /** The album chosen in the album list; the one shown already is not reloaded. */
  chooseAlbum(album: OrvuAlbum | undefined): void {
    if (album && album.path !== this.currentAlbum?.path) this.showAlbum(album);
  }

  /** The badge: select when not selected, else deselect. */
  toggle(asset: OrvuAssetEntity): void {
    if (this.selection.containsEntity(asset)) this.selection.removeSelectEntity(asset);
    else this.selection.addSelectEntity(asset);
  }

  toggleOriginal(): void {
    this.selection.setOriginal(!this.selection.isOriginal);
  }
}
