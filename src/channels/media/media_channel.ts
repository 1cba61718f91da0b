/*
 * Gives the app one shared entry to the media calls, all over a single MethodChannel. init() must
 * run before any namespace getter, because bound() throws until the namespaces exist. The file and
 * video player namespaces are built right there; media, image and album get a loader and a list of
 * method names instead. Those three classes are imported as types only, as a plain import would
 * load their modules at start.
 */
import { deferredNameSpace } from "../deferred_name_space.ts";
import { MethodChannel } from "../method_channel.ts";
import type { AlbumImp } from "./album_imp.ts";
import { FileImp } from "./file_imp.ts";
import type { ImageImp } from "./image_imp.ts";
import type { MediaImp } from "./media_imp.ts";
import { VideoPlayerImp } from "./video_player_imp.ts";

export const MEDIA_CHANNEL_NAME = "MediaChannel";

/** The photo library's calls, every one asynchronous. */
export type AlbumCalls = Pick<AlbumImp, (typeof ALBUM_CALLS)[number]>;
export type ImageCalls = Pick<ImageImp, (typeof IMAGE_CALLS)[number]>;
export type MediaCalls = Pick<MediaImp, (typeof MEDIA_CALLS)[number]>;

/**
 * The literal names feed both the AlbumCalls type and the deferred namespace, so a method added to
 * AlbumImp is missing from AlbumCalls until it is named here.
 */
const ALBUM_CALLS = [
  "getAlbums",
  "getThumbnail",
  "getRecentImage",
  "getOriginFile",
  "openAlbum",
  "createThumbnailImageFile",
] as const;
const IMAGE_CALLS = ["createThumbnailImage", "getJpegRepresentation", "getImageInfo"] as const;
const MEDIA_CALLS = ["isMusic", "getMusicCover", "getSystemAlert", "getMediaInfo"] as const;

type Namespaces = {
  media: MediaCalls;
  file: FileImp;
  image: ImageCalls;
  album: AlbumCalls;
  videoPlayer: VideoPlayerImp;
};

/** "MediaChannel": media facts, files, thumbnails and the photo library; it takes no host calls. */
export class MediaChannel {
  private static instance: MediaChannel | null = null;
  readonly channel = new MethodChannel(MEDIA_CHANNEL_NAME);
  private namespaces: Namespaces | null = null;

  static get shared(): MediaChannel {
    // Created on first access and kept from then on, so all callers share one channel and one set
    // of namespaces.
    MediaChannel.instance ??= new MediaChannel();
    return MediaChannel.instance;
  }

  init(): void {
    console.log("share init:");
    // A repeated init() replaces the whole set but keeps the channel; a namespace fetched earlier
    // stays the old object.
    this.namespaces = {
      // Nothing at start asks for these three: their code comes with their first call.
      media: deferredNameSpace(
        this.channel,
        () => import("./media_imp.ts").then((m) => m.MediaImp),
        MEDIA_CALLS,
      ),
      file: new FileImp(this.channel),
      image: deferredNameSpace(
        this.channel,
        () => import("./image_imp.ts").then((m) => m.ImageImp),
        IMAGE_CALLS,
      ),
      album: deferredNameSpace(
        this.channel,
        () => import("./album_imp.ts").then((m) => m.AlbumImp),
        ALBUM_CALLS,
      ),
      videoPlayer: new VideoPlayerImp(this.channel),
    };
  }

  get media(): MediaCalls {
    return this.bound().media;
  }

  get file(): FileImp {
    return this.bound().file;
  }

  get image(): ImageCalls {
    return this.bound().image;
  }

  get album(): AlbumCalls {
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
