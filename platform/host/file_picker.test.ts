/*
 * Drives pickFiles with a scripted chooser, an in-memory file system and a fresh album store, all
 * rebuilt before each case. The cases follow a pick through its three outcomes: files stored and
 * media added to the album, a cancelled chooser, and no file system to store into.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../fs/index.ts";
import { AlbumStore } from "./album_store.ts";
import { type FilePickRequest, PICKED_FOLDER, pickFiles } from "./file_picker.ts";

let files: VirtualFileSystem;
let albums: AlbumStore;
let asked: FilePickRequest[];

const file = (name: string, text: string, type = "") => new File([text], name, { type });

/**
 * The default is evaluated at each call, so it picks up the file system made by beforeEach. An
 * explicit null is kept, since defaults replace only undefined, and that is how a case asks for no
 * storage.
 */
function picker(answer: File[] | null, fileSystem: VirtualFileSystem | null = files) {
  return {
    choose: async (request: FilePickRequest) => {
      asked.push(request);
      return answer;
    },
    files: async () => fileSystem,
    albums,
  };
}

beforeEach(async () => {
  files = await VirtualFileSystem.open(new MemoryBackend());
  albums = new AlbumStore(() => 1);
  asked = [];
});

describe("the host's file picker", () => {
  it("stores picked files under free names in order, and puts only pictures and videos in the album", async () => {
    const chosen = [
      file("notes.txt", "some notes"),
      file("photo.png", "first", "image/png"),
      file("photo.png", "second", "image/png"),
      file("clip.mp4", "moving", "video/mp4"),
    ];
    const picked = await pickFiles(picker(chosen), { multiple: true });

    expect(asked).toEqual([{ multiple: true }]);
    // Both pictures report the name they were picked under; just the path shows the free name
    // "photo(1).png" given to the second.
    expect(picked).toEqual([
      { name: "notes.txt", path: `${PICKED_FOLDER}/notes.txt`, size: 10 },
      { name: "photo.png", path: `${PICKED_FOLDER}/photo.png`, size: 5 },
      { name: "photo.png", path: `${PICKED_FOLDER}/photo(1).png`, size: 6 },
      { name: "clip.mp4", path: `${PICKED_FOLDER}/clip.mp4`, size: 6 },
    ]);
    expect(await files.readText(`${PICKED_FOLDER}/photo(1).png`)).toBe("second");
    const album = albums.list(files);
    // The album lists the last added item first and uses the stored names. The text file is absent
    // because its type is neither image nor video.
    expect(album.map((item) => [item.name, item.mediaType])).toEqual([
      ["clip.mp4", 2],
      ["photo(1).png", 1],
      ["photo.png", 1],
    ]);
    expect(await files.readText(album[1]?.path ?? "")).toBe("second");
  });

  it("answers null for a cancelled picker and stores nothing", async () => {
    expect(await pickFiles(picker(null), { accept: "image/*" })).toBeNull();
    // The cancelled answer returns before the file system is requested, so not even the folder is
    // created.
    expect(files.existsSync(PICKED_FOLDER)).toBe(false);
  });

  it("gives an empty path to a file it cannot store, keeping its name and size", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const chosen = [file("photo.png", "bytes", "image/png")];
    expect(await pickFiles(picker(chosen, null), {})).toEqual([{ name: "photo.png", path: "", size: 5 }]);
    // A file without a stored path is left out of the album, even though its type is a picture.
    expect(albums.list(files)).toEqual([]);
  });
});
