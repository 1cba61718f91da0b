import { joinPath, TEMPORARY_ROOT, type VirtualFileSystem } from "../fs/index.ts";

// A browser cannot list the device's photo albums. The host's library is what the user picked in
// this run: each picked image or video is copied into the file system and kept here, newest last.

export const ALBUM_FOLDER = joinPath(TEMPORARY_ROOT, "album");
export const ALBUM_NAME = "Recent";

/** The library's media types, as the picker's assets carry them. */
export const MEDIA_TYPE = { image: 1, video: 2 } as const;

export interface AlbumItem {
  id: string;
  name: string;
  path: string;
  mimeType: string;
  mediaType: number;
  createTime: number;
  dataSize: number;
  imageWidth: number;
  imageHeight: number;
  videoPlayTime: number;
}

export interface PickedMedia {
  file: Blob & { name?: string; lastModified?: number };
  /** Where the file is stored already; absent, the store copies it into its own folder. */
  path?: string;
  /** Known pixel size and play time, when the picker measured them. */
  width?: number;
  height?: number;
  durationMs?: number;
}

export class AlbumStore {
  private readonly items: AlbumItem[] = [];
  private nextId = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps picked images and videos, copied into the file system unless stored already; anything else is left out. */
  async add(files: VirtualFileSystem, picked: readonly PickedMedia[]): Promise<AlbumItem[]> {
    files.mkdirSync(ALBUM_FOLDER, { recursive: true });
    const added: AlbumItem[] = [];
    for (const { file, path: stored, width, height, durationMs } of picked) {
      const mediaType = file.type.startsWith("image/")
        ? MEDIA_TYPE.image
        : file.type.startsWith("video/")
          ? MEDIA_TYPE.video
          : 0;
      if (mediaType === 0) continue;
      const id = `album-${++this.nextId}`;
      const path = stored ?? (await files.importFile(file, ALBUM_FOLDER));
      const item: AlbumItem = {
        id,
        name: path.slice(path.lastIndexOf("/") + 1),
        path,
        mimeType: file.type,
        mediaType,
        createTime: file.lastModified ?? this.now(),
        dataSize: file.size,
        imageWidth: width ?? 0,
        imageHeight: height ?? 0,
        videoPlayTime: durationMs ?? 0,
      };
      this.items.push(item);
      added.push(item);
    }
    return added;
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
    album: ALBUM_NAME,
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
