import type { OrvuAssetEntity } from "../../channels/media/orvu_asset_entity.ts";
import type { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import type { ImageVideoViewerData } from "../entity/media/image_video_viewer_data.ts";
import type { IComponentObject } from "./i_component_object.ts";

export interface ImageVideoViewerOptions {
  /** Plays a video without sound. */
  silent?: boolean;
  isVideoMessage?: boolean;
  /** The list runs newest first (a chat's picture and video list). */
  reverse?: boolean;
}

export type OnAssetsPicked = (assets: OrvuAssetEntity[], isOriginal: boolean) => void;

export interface CameraRecorderOptions {
  /** Whether a long press records a video; default true. */
  recordAble?: boolean;
  /** Whether the page closes itself after the result; default true. */
  confirmBack?: boolean;
  /** The cancel button's action instead of closing the page. */
  onCancel?: () => void;
  routeId?: number;
}

export interface IMediaModule extends IComponentObject {
  playMusic(messageId: string, path: string, title: string): Promise<void>;
  /** Shows the picture or video of a message of the conversation. */
  openImageVideoViewerFromConv(
    convId: string,
    convType: string,
    message: Msg,
    options?: ImageVideoViewerOptions,
  ): Promise<void>;
  /** The viewer over a list of pictures and videos, starting at `index`. */
  navigateToImageVideoViewer(items: ImageVideoViewerData[], index: number): void;
  /** Opens the image editor on a local file; true when the edited picture was saved to the gallery. */
  openImageEditor(path: string, options: { fromImagePicker: boolean }): Promise<boolean>;
  /** The chat's picker: up to ten pictures or videos of the device's albums, in the order picked. */
  pickAssets(onPicked: OnAssetsPicked): Promise<void>;
  /** One picture of the device's albums (the QR-code scanner's and the avatar's pick). */
  pickSingleImage(onCancel: () => void, onChoose: OnAssetsPicked): Promise<void>;
  /** The preview of one asset; the callback gets it when the user confirms. */
  previewSingleAsset(
    asset: OrvuAssetEntity,
    onResult: (asset: OrvuAssetEntity | null, isOriginal: boolean) => void,
  ): Promise<void>;
  /** Offers the newest picture in a bubble above `anchor` when it was taken or saved in the last minute. */
  offerLatestImage(anchor: HTMLElement, onSend: OnAssetsPicked): Promise<void>;
  /** The camera page: a photo by a tap, a video by holding; the confirmed file goes to `onResult`. */
  routeToCameraRecorder(
    onResult: (isPicture: boolean, path: string) => void,
    options?: CameraRecorderOptions,
  ): Promise<void>;
}
