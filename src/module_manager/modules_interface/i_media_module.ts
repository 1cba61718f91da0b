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
}
