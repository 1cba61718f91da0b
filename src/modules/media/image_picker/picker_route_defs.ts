/*
 * Ties each picker route to the arguments its page takes and, for the preview and the album sheet,
 * to the type of value it hands back. This module imports no page, so code can name a route
 * without pulling in the page behind it.
 */
import type { OrvuAlbum } from "../../../channels/media/orvu_album.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { route, sheetRoute } from "../../../widgets/custom_route/route_def.ts";
import type { PickerOptions } from "./picker_options.ts";
import type { PhotoPreviewResult, SelectedProvider } from "./selected_provider.ts";

export interface PhotoMainArgs {
  options: PickerOptions;
  onSure: (assets: OrvuAssetEntity[], isOriginal: boolean) => void;
  onCancel?: () => void;
}

export interface PhotoPreviewArgs {
  options: PickerOptions;
  selectedProvider: SelectedProvider;
  list: OrvuAssetEntity[];
  initIndex: number;
  changeProviderOnCheckChange: boolean;
  isSelectedPreview: boolean;
  /**
   * The preview's selection puts its own list in this object when it is built, so the opener can
   * still read that list when no assets come back from the route.
   */
  result: PhotoPreviewResult;
  onTapOriginal: () => void;
  albumList: OrvuAssetEntity[];
  showEditButton: boolean;
  showOriginalImageButton: boolean;
}

export interface ChangeGalleryArgs {
  galleryList: OrvuAlbum[];
  options: PickerOptions;
  currentPath: string | null;
}

export const PickerRoutes = {
  grid: route<PhotoMainArgs>("media.photoPicker"),
  preview: route<PhotoPreviewArgs, OrvuAssetEntity[]>("media.photoPreview"),
  albums: sheetRoute<ChangeGalleryArgs, OrvuAlbum>("media.changeGallery"),
};
