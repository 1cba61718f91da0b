import { MethodChannel } from "../method_channel.ts";
import type { AlbumImp } from "./album_imp.ts";
import { FileImp } from "./file_imp.ts";
import { ImageImp } from "./image_imp.ts";
import { MediaImp } from "./media_imp.ts";
import { VideoPlayerImp } from "./video_player_imp.ts";

export const MEDIA_CHANNEL_NAME = "MediaChannel";

/** The photo library's calls, every one asynchronous. */
export type AlbumCalls = Pick<
  AlbumImp,
  "getAlbums" | "getThumbnail" | "getRecentImage" | "getOriginFile" | "openAlbum" | "createThumbnailImageFile"
>;

/**
 * The photo library, its code fetched with the first call (nothing at start asks for it): each call
 * waits for it, so none made before it came is lost. A failed fetch is tried again at the next call.
 */
export class DeferredAlbum implements AlbumCalls {
  private made: Promise<AlbumImp> | null = null;

  constructor(private readonly channel: MethodChannel) {}

  private imp(): Promise<AlbumImp> {
    this.made ??= import("./album_imp.ts").then(
      ({ AlbumImp }) => new AlbumImp(this.channel),
      (failure: unknown) => {
        this.made = null;
        throw failure;
      },
    );
    return this.made;
  }

  getAlbums(...args: Parameters<AlbumImp["getAlbums"]>): ReturnType<AlbumImp["getAlbums"]> {
    return this.imp().then((album) => album.getAlbums(...args));
  }

  getThumbnail(...args: Parameters<AlbumImp["getThumbnail"]>): ReturnType<AlbumImp["getThumbnail"]> {
    return this.imp().then((album) => album.getThumbnail(...args));
  }

  getRecentImage(): ReturnType<AlbumImp["getRecentImage"]> {
    return this.imp().then((album) => album.getRecentImage());
  }

  getOriginFile(...args: Parameters<AlbumImp["getOriginFile"]>): ReturnType<AlbumImp["getOriginFile"]> {
    return this.imp().then((album) => album.getOriginFile(...args));
  }

  openAlbum(...args: Parameters<AlbumImp["openAlbum"]>): ReturnType<AlbumImp["openAlbum"]> {
    return this.imp().then((album) => album.openAlbum(...args));
  }

  createThumbnailImageFile(
    ...args: Parameters<AlbumImp["createThumbnailImageFile"]>
  ): ReturnType<AlbumImp["createThumbnailImageFile"]> {
    return this.imp().then((album) => album.createThumbnailImageFile(...args));
  }
}

type Namespaces = {
  media: MediaImp;
  file: FileImp;
  image: ImageImp;
  album: AlbumCalls;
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
      album: new DeferredAlbum(this.channel),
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
