import { joinPath, openBrowserFileSystem, TEMPORARY_ROOT, type VirtualFileSystem } from "../fs/index.ts";
import type { AlbumStore } from "./album_store.ts";
import { pageAlbumStore } from "./media_channel_host.ts";

// The browser's file picker. Picked files are copied into the file system, where the client's
// paths live; picked pictures and videos also join the page's photo library, since what the user
// picks is all of the device's library a page ever sees.

export const PICKED_FOLDER = joinPath(TEMPORARY_ROOT, "picked");

export interface FilePickRequest {
  /** The input's accept list, such as "image/*"; absent for any file type. */
  accept?: string;
  multiple?: boolean;
}

/** One picked file as the client sees it; the path is empty when the file could not be stored. */
export interface PickedFile {
  name: string;
  path: string;
  size: number;
}

export interface FilePickerServices {
  /** The files the user chose, in the picker's order, or null when the picker was cancelled. */
  choose(request: FilePickRequest): Promise<File[] | null>;
  files(): Promise<VirtualFileSystem | null>;
  albums: AlbumStore;
}

/** Opens the picker and stores what was picked; null when the user cancelled. */
export async function pickFiles(
  services: FilePickerServices,
  request: FilePickRequest,
): Promise<PickedFile[] | null> {
  const chosen = await services.choose(request);
  if (chosen === null) return null;
  const files = await services.files();
  return importPicked(files, services.albums, chosen);
}

/** Stores picked files under free names in the picked folder; a file that fails keeps an empty path. */
export async function importPicked(
  files: VirtualFileSystem | null,
  albums: AlbumStore,
  chosen: readonly File[],
): Promise<PickedFile[]> {
  const picked: PickedFile[] = [];
  const media: { file: File }[] = [];
  if (files) files.mkdirSync(PICKED_FOLDER, { recursive: true });
  for (const file of chosen) {
    let path = "";
    if (files) {
      try {
        path = await files.importFile(file, PICKED_FOLDER);
      } catch (error) {
        console.error(`picked file ${file.name} not stored: ${String(error)}`);
      }
    }
    picked.push({ name: file.name, path, size: file.size });
    if (path !== "" && /^(image|video)\//.test(file.type)) media.push({ file });
  }
  if (files && media.length > 0) await albums.add(files, media);
  return picked;
}

/**
 * The browser's chooser: a hidden file input, clicked. It must run within a user gesture; a
 * dismissed chooser fires "cancel", which answers null.
 */
export function chooseInBrowser(request: FilePickRequest): Promise<File[] | null> {
  if (typeof document === "undefined") return Promise.resolve(null);
  const input = document.createElement("input");
  input.type = "file";
  input.multiple = request.multiple ?? false;
  if (request.accept) input.accept = request.accept;
  input.hidden = true;
  document.body.append(input);
  return new Promise((resolve) => {
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(input.files?.length ? [...input.files] : null), {
      once: true,
    });
    input.addEventListener("cancel", () => finish(null), { once: true });
    input.click();
  });
}

/** Adds pictures and videos to the photo library; answers how many joined it. */
export async function addToLibrary(
  services: Pick<FilePickerServices, "files" | "albums">,
  chosen: readonly (Blob & { name?: string })[],
  album?: string,
): Promise<number> {
  const files = await services.files();
  if (!files) return 0;
  return (
    await services.albums.add(
      files,
      chosen.map((file) => ({ file })),
      album,
    )
  ).length;
}

/** Lets the user choose pictures and videos for the photo library; answers how many joined it. */
export async function chooseIntoLibrary(services: FilePickerServices): Promise<number> {
  const chosen = await services.choose({ accept: "image/*,video/*", multiple: true });
  if (!chosen) return 0;
  return addToLibrary(services, chosen);
}

/** The page's picker over its own file system and photo library. */
export function browserFilePicker(): FilePickerServices {
  return {
    choose: chooseInBrowser,
    files: () => openBrowserFileSystem().catch(() => null),
    albums: pageAlbumStore,
  };
}
