import { openBrowserFileSystem, type VirtualFileSystem } from "../fs/index.ts";
import { IndexedDbAlbumIndex, MemoryAlbumIndex } from "./album_index.ts";
import { AlbumStore, albumsJson, assetJson, MEDIA_TYPE, type MediaMeasure } from "./album_store.ts";
import type { HostMethod } from "./host_call.ts";
import { boolAnswer, type Envelope, errorAnswer } from "./host_envelope.ts";
import { browserImageCodec, type ImageCodec } from "./image_codec.ts";
import { type MusicTags, readMusicTags } from "./music_tags.ts";
import { UNAVAILABLE } from "./system_channel_host.ts";
import { videoProbe } from "./video_services.ts";

export { MEDIA_CHANNEL } from "./media_channel_name.ts";

const OK = 200;
const NOT_FOUND = 404;
const BAD_IMAGE = 415;
const THUMBNAIL_SIDE = 200;
const THUMBNAIL_QUALITY = 80;

/** Audio types a page can be expected to play, by extension. */
const AUDIO_TYPES: Record<string, string> = {
  aac: "audio/aac",
  flac: "audio/flac",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
  oga: "audio/ogg",
  ogg: "audio/ogg",
  opus: "audio/ogg; codecs=opus",
  wav: "audio/wav",
  weba: "audio/webm",
};

export interface MediaServices {
  /** The file system the client's paths live in, or null when there is none. */
  files(): Promise<VirtualFileSystem | null>;
  codec: ImageCodec;
  albums: AlbumStore;
  /** Whether the page can play audio of a type ("probably"/"maybe" count as yes). */
  canPlayAudio(type: string): boolean;
  /** The tags of an audio file. */
  musicTags?(file: Blob): Promise<MusicTags>;
}

function answer(type: string, content: unknown): Envelope {
  return { type, code: OK, content };
}

/** The album namespace's answer: "error" empty on success, else an error record's JSON text. */
function albumAnswer(content: unknown): Record<string, unknown> {
  return { error: "", content };
}

function albumError(code: number, message: string): Record<string, unknown> {
  return { error: JSON.stringify({ code, content: message }), content: null };
}

function textArg(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (typeof value !== "string") throw new TypeError(`${key} is not a text`);
  return value;
}

function intArg(args: unknown, key: string): number {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (!Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value as number;
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** Sizes and a thumbnail of a picture by the codec, of a video by the video probe. */
function browserMeasure(codec: ImageCodec): MediaMeasure {
  return {
    async image(file) {
      const size = await codec.size(file);
      if (!size) return null;
      const scale = Math.min(1, THUMBNAIL_SIDE / Math.max(size.width, size.height));
      const thumbnail = await codec.jpeg(
        file,
        { width: size.width * scale, height: size.height * scale },
        THUMBNAIL_QUALITY,
      );
      return { ...size, thumbnail };
    },
    async video(path) {
      const probe = videoProbe();
      const facts = await probe.mediaInfo(path);
      if (!facts) return null;
      const thumbnail = await probe.thumbnail(path, {
        timeMs: 0,
        maxWidth: THUMBNAIL_SIDE,
        maxHeight: THUMBNAIL_SIDE,
        quality: THUMBNAIL_QUALITY,
      });
      return { width: facts.width, height: facts.height, durationMs: Math.round(facts.duration), thumbnail };
    },
  };
}

/** The page's photo library, kept across visits; the pickers, drops and the camera add to it. */
export const pageAlbumStore = new AlbumStore(
  Date.now,
  typeof indexedDB === "undefined" ? new MemoryAlbumIndex() : new IndexedDbAlbumIndex(indexedDB),
  typeof OffscreenCanvas === "undefined" ? {} : browserMeasure(browserImageCodec()),
);

/** The browser's media services: the page's file system, its image codec and audio element. */
export function browserMediaServices(): MediaServices {
  return {
    files: () => openBrowserFileSystem().catch(() => null),
    codec: browserImageCodec(),
    albums: pageAlbumStore,
    canPlayAudio: (type) =>
      typeof document !== "undefined" && document.createElement("audio").canPlayType(type) !== "",
    musicTags: readMusicTags,
  };
}

/**
 * The host's side of "MediaChannel" in a browser. Images are decoded and scaled by the browser;
 * the photo library is the store of what the user added. Audio tags come from the file itself; a
 * browser has no system alert settings: that answers an error code, which the client turns into
 * its empty map.
 * The OpenHarmony-only methods are not served, as on an Android host.
 */
export function mediaChannelMethods(media: MediaServices): Record<string, HostMethod> {
  const blobAt = async (path: string): Promise<Blob | null> => {
    const files = await media.files();
    if (!files?.isFileSync(path)) return null;
    return files.blob(path);
  };
  const unavailable = (what: string) => () => errorAnswer(UNAVAILABLE, `${what} unavailable`);

  return {
    "media.isMusic": async (args) => {
      const path = textArg(args, "path");
      const type = AUDIO_TYPES[extensionOf(path)];
      const files = await media.files();
      return answer(
        "Bool",
        type !== undefined && (files?.isFileSync(path) ?? false) && media.canPlayAudio(type),
      );
    },
    "media.getMusicCover": async (args) => {
      const source = await blobAt(textArg(args, "path"));
      if (!source || !media.musicTags) return errorAnswer(NOT_FOUND, "no tags for the file");
      return answer("JSON", JSON.stringify(await media.musicTags(source)));
    },
    "media.getSystemAlert": unavailable("system alert settings"),

    "image.createThumbnailImage": async (args) => {
      const target = textArg(args, "thumbnailImagePath");
      const source = await blobAt(textArg(args, "imagePath"));
      if (!source) return errorAnswer(NOT_FOUND, "no such image");
      const size = { width: intArg(args, "width"), height: intArg(args, "height") };
      const jpeg = await media.codec.jpeg(source, size, intArg(args, "quality"));
      if (!jpeg) return errorAnswer(BAD_IMAGE, "the image does not decode");
      const files = await media.files();
      if (!files) return errorAnswer(UNAVAILABLE, "no file system");
      await files.writeFile(target, jpeg);
      return boolAnswer(true);
    },
    "image.getJpegRepresentation": async (args) => {
      const path = textArg(args, "path");
      const folder = textArg(args, "imgDir");
      const files = await media.files();
      const source = await blobAt(path);
      const jpeg = source ? await media.codec.jpeg(source, null, 100) : null;
      if (!files || !jpeg) return answer("String", "");
      const name = path.slice(path.lastIndexOf("/") + 1);
      const stem = name.includes(".") ? name.slice(0, name.lastIndexOf(".")) : name;
      files.mkdirSync(folder, { recursive: true });
      let target = `${folder}/${stem}.jpg`;
      for (let i = 1; files.existsSync(target); i++) target = `${folder}/${stem}(${i}).jpg`;
      await files.writeFile(target, jpeg);
      return answer("String", target);
    },
    "image.getImageInfo": async (args) => {
      const source = await blobAt(textArg(args, "path"));
      if (!source) return errorAnswer(NOT_FOUND, "no such image");
      const size = await media.codec.size(source);
      if (!size) return errorAnswer(BAD_IMAGE, "the image does not decode");
      return answer(
        "JSON",
        JSON.stringify({ imageWidth: size.width, imageHeight: size.height, dataSize: source.size }),
      );
    },

    "album.getAlbums": async (args) => {
      await media.albums.ready();
      const infoType = (args as Record<string, unknown> | null)?.infoType;
      const items = media.albums.list(await media.files());
      return albumAnswer(
        JSON.stringify(albumsJson(items, Number.isInteger(infoType) ? (infoType as number) : 0)),
      );
    },
    "album.getThumbnail": async (args) => {
      await media.albums.ready();
      const item = media.albums.find(textArg(args, "id"));
      if (!item) return albumError(NOT_FOUND, "no such item in the library");
      if (item.thumbnail) return albumAnswer(item.thumbnail);
      const source = item.mediaType === MEDIA_TYPE.image ? await blobAt(item.path) : null;
      if (!source) return albumError(NOT_FOUND, "no thumbnail for the item");
      const size = await media.codec.size(source);
      if (!size) return albumError(BAD_IMAGE, "the image does not decode");
      const scale = Math.min(1, THUMBNAIL_SIDE / Math.max(size.width, size.height));
      const thumbnail = await media.codec.jpeg(
        source,
        { width: size.width * scale, height: size.height * scale },
        THUMBNAIL_QUALITY,
      );
      if (!thumbnail) return albumError(BAD_IMAGE, "the image does not decode");
      return albumAnswer(thumbnail);
    },
    "album.getRecentImage": async () => {
      await media.albums.ready();
      const newest = media.albums
        .list(await media.files())
        .find((item) => item.mediaType === MEDIA_TYPE.image);
      return albumAnswer(newest ? JSON.stringify(assetJson(newest)) : "");
    },
  };
}
