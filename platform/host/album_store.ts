import { EXTERNAL_STORAGE_ROOT, joinPath, type VirtualFileSystem } from "../fs/index.ts";
import type { AlbumIndex } from "./album_index.ts";
import { MemoryAlbumIndex } from "./album_index.ts";

// A browser cannot list the device's photo albums, so the host keeps a library of its own: the
// pictures and videos the user adds to it (picked, dropped or taken with the camera). Their files
// lie in the persistent file system; the index (albums, sizes, lengths, dates, thumbnails) lies in
// an IndexedDB database of its own, so the library outlives the page.

export const ALBUM_FOLDER = joinPath(EXTERNAL_STORAGE_ROOT, "DCIM", "Library");
/** The album of what is picked or dropped; the camera's takes go to their own. */
export const ALBUM_NAME = "Pictures";
export const CAMERA_ALBUM = "Camera";

/** The library's media types, as the picker's assets carry them. */
export const MEDIA_TYPE = { image: 1, video: 2 } as const;

export interface AlbumItem {
  id: string;
  album: string;
  name: string;
  path: string;
  mimeType: string;
  mediaType: number;
  /** When the item joined the library, in milliseconds since the epoch. */
  createTime: number;
  dataSize: number;
  imageWidth: number;
  imageHeight: number;
  videoPlayTime: number;
  /** JPEG bytes, made when the item was added; null when it could not be made. */
  thumbnail: Uint8Array | null;
}

export interface PickedMedia {
  file: Blob & { name?: string; lastModified?: number };
  /** Known pixel size and play time, when the adder measured them. */
  width?: number;
  height?: number;
  durationMs?: number;
}

/** What the library measures a new item with; absent parts leave sizes at 0 and no thumbnail. */
export interface MediaMeasure {
  image?(file: Blob): Promise<{ width: number; height: number; thumbnail: Uint8Array | null } | null>;
  video?(
    path: string,
  ): Promise<{ width: number; height: number; durationMs: number; thumbnail: Uint8Array | null } | null>;
}

function mediaTypeOf(type: string): number {
  if (type.startsWith("image/")) return MEDIA_TYPE.image;
  if (type.startsWith("video/")) return MEDIA_TYPE.video;
  return 0;
}

/** One index entry as read back; anything malformed reads as null and is left out. */
export function itemOf(value: unknown): AlbumItem | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  const texts = ["id", "album", "name", "path", "mimeType"] as const;
  const numbers = [
    "mediaType",
    "createTime",
    "dataSize",
    "imageWidth",
    "imageHeight",
    "videoPlayTime",
  ] as const;
  if (texts.some((k) => typeof v[k] !== "string")) return null;
  if (numbers.some((k) => typeof v[k] !== "number" || !Number.isFinite(v[k]))) return null;
  const thumbnail = v.thumbnail instanceof Uint8Array ? v.thumbnail : null;
  return { ...(v as unknown as AlbumItem), thumbnail };
}

export class AlbumStore {
  private items: AlbumItem[] = [];
  private loading: Promise<void> | null = null;
  private seq = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly index: AlbumIndex = new MemoryAlbumIndex(),
    private readonly measure: MediaMeasure = {},
  ) {}

  /** Reads the stored index once; later calls wait for the same read. */
  ready(): Promise<void> {
    this.loading ??= this.index
      .load()
      .then((stored) => {
        const known = new Set(this.items.map((item) => item.id));
        const read = stored
          .map(itemOf)
          .filter((item): item is AlbumItem => item !== null && !known.has(item.id));
        this.items = [...read.sort((a, b) => a.createTime - b.createTime), ...this.items];
      })
      .catch(() => {
        // An unreadable index starts an empty library rather than failing every album call.
      });
    return this.loading;
  }

  /**
   * Copies pictures and videos into the library's folder under album `album` and indexes them,
   * newest last; anything else is left out.
   */
  async add(
    files: VirtualFileSystem,
    picked: readonly PickedMedia[],
    album = ALBUM_NAME,
  ): Promise<AlbumItem[]> {
    await this.ready();
    files.mkdirSync(ALBUM_FOLDER, { recursive: true });
    const added: AlbumItem[] = [];
    for (const { file, width, height, durationMs } of picked) {
      const mediaType = mediaTypeOf(file.type);
      if (mediaType === 0) continue;
      const path = await files.importFile(file, ALBUM_FOLDER);
      const time = this.now();
      const item: AlbumItem = {
        id: `album-${time.toString(36)}-${(++this.seq).toString(36)}`,
        album,
        name: path.slice(path.lastIndexOf("/") + 1),
        path,
        mimeType: file.type,
        mediaType,
        createTime: time,
        dataSize: file.size,
        imageWidth: width ?? 0,
        imageHeight: height ?? 0,
        videoPlayTime: durationMs ?? 0,
        thumbnail: null,
      };
      await this.measured(item, file);
      this.items.push(item);
      await this.index.put(item).catch(() => {
        // Kept for this page even when the index refuses it.
      });
      added.push(item);
    }
    return added;
  }

  private async measured(item: AlbumItem, file: Blob): Promise<void> {
    try {
      if (item.mediaType === MEDIA_TYPE.image) {
        const facts = await this.measure.image?.(file);
        if (!facts) return;
        if (item.imageWidth === 0) item.imageWidth = facts.width;
        if (item.imageHeight === 0) item.imageHeight = facts.height;
        item.thumbnail = facts.thumbnail;
      } else {
        const facts = await this.measure.video?.(item.path);
        if (!facts) return;
        if (item.imageWidth === 0) item.imageWidth = facts.width;
        if (item.imageHeight === 0) item.imageHeight = facts.height;
        if (item.videoPlayTime === 0) item.videoPlayTime = facts.durationMs;
        item.thumbnail = facts.thumbnail;
      }
    } catch {
      // An item that cannot be measured still joins, with zero sizes and no thumbnail.
    }
  }

  /** Items whose file is still there, newest first. */
  list(files: VirtualFileSystem | null): AlbumItem[] {
    return this.items.filter((item) => files?.isFileSync(item.path) ?? false).reverse();
  }

  find(id: string): AlbumItem | undefined {
    return this.items.find((item) => item.id === id);
  }
}

/** The record the client reads for one item. */
export function assetJson(item: AlbumItem): Record<string, unknown> {
  return {
    id: item.id,
    album: item.album,
    name: item.name,
    path: item.path,
    createTime: item.createTime,
    videoPlayTime: item.videoPlayTime,
    mediaType: item.mediaType,
    dataSize: item.dataSize,
    imageWidth: item.imageWidth,
    imageHeight: item.imageHeight,
  };
}

/** infoType 0: images and videos, 1: images only, 2: videos only. */
function offered(item: AlbumItem, infoType: number): boolean {
  if (infoType === 1) return item.mediaType === MEDIA_TYPE.image;
  if (infoType === 2) return item.mediaType === MEDIA_TYPE.video;
  return true;
}

/**
 * The albums as a phone's library lists them: all media first (type 1), then all videos (type 2)
 * when there are any, then each named album; every list newest first. Empty albums are left out.
 */
export function albumsJson(items: readonly AlbumItem[], infoType: number): Record<string, unknown>[] {
  const shown = items.filter((item) => offered(item, infoType));
  if (shown.length === 0) return [];
  const albums: Record<string, unknown>[] = [
    { name: "Recent", path: "all", albumType: 1, mediaInfoList: shown.map(assetJson) },
  ];
  const videos = shown.filter((item) => item.mediaType === MEDIA_TYPE.video);
  if (videos.length > 0 && infoType !== 2) {
    albums.push({ name: "Videos", path: "videos", albumType: 2, mediaInfoList: videos.map(assetJson) });
  }
  const names = [...new Set(shown.map((item) => item.album))];
  for (const name of names) {
    const list = shown.filter((item) => item.album === name);
    albums.push({ name, path: `album/${name}`, albumType: 0, mediaInfoList: list.map(assetJson) });
  }
  return albums;
}
