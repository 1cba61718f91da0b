import { MethodChannel } from "../method_channel.ts";
import { AlbumImp } from "./album_imp.ts";
import { FileImp } from "./file_imp.ts";
import { ImageImp } from "./image_imp.ts";
import { MediaImp } from "./media_imp.ts";
import { VideoPlayerImp } from "./video_player_imp.ts";

export const MEDIA_CHANNEL_NAME = "MediaChannel";

type Namespaces = {
  media: MediaImp;
  file: FileImp;
  image: ImageImp;
  album: AlbumImp;
  videoPlayer: VideoPlayerImp;
};

/** "MediaChannel": media facts, files, thumbnails and the photo library; it takes no host calls. */
export class MediaChannel {
  private static instance: MediaChannel | null = null;
  readonly channel = new MethodChannel(MEDIA_CHANNEL_NAME);
  private namespaces: Namespaces | null = null;

  static get shared(): MediaChannel {
    MediaChannel.instance ??= new MediaChannel();
    return MediaChannel.instance;
  }

  init(): void {
    console.log("share init:");
    this.namespaces = {
      media: new MediaImp(this.channel),
      file: new FileImp(this.channel),
      image: new ImageImp(this.channel),
      album: new AlbumImp(this.channel),
      videoPlayer: new VideoPlayerImp(this.channel),
    };
  }

  get media(): MediaImp {
    return this.bound().media;
  }

  get file(): FileImp {
    return this.bound().file;
  }

  get image(): ImageImp {
    return this.bound().image;
  }

  get album(): AlbumImp {
    return this.bound().album;
  }

  get videoPlayer(): VideoPlayerImp {
    return this.bound().videoPlayer;
  }

  private bound(): Namespaces {
    if (!this.namespaces) throw new Error("MediaChannel used before init");
    return this.namespaces;
  }
}
