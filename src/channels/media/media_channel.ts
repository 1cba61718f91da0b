import { MethodChannel } from "../method_channel.ts";

export const MEDIA_CHANNEL_NAME = "MediaChannel";

/** "MediaChannel": media facts, files, thumbnails and the photo library; it takes no host calls. */
export class MediaChannel {
  private static instance: MediaChannel | null = null;
  readonly channel = new MethodChannel(MEDIA_CHANNEL_NAME);

  static get shared(): MediaChannel {
    MediaChannel.instance ??= new MediaChannel();
    return MediaChannel.instance;
  }

  /** Its namespaces (media, file, image, album) are bound here as they are added. */
  init(): void {
    console.log("share init:");
  }
}
