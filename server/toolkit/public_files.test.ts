/*
 * Checks how a stored file becomes readable to everyone and which files qualify for that. Each
 * test gets its own in-memory database and a FileStore over it, so files put by one test do not
 * show up in the next. The image check is tried on raw bytes alone, the publishing check on files
 * stored under user u1.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { canReadFile } from "../files/file_access.ts";
import { FileStore } from "../files/file_store.ts";
import { isImage, markPublic, publishableImage } from "./public_files.ts";

/**
 * Sixteen bytes, as many as publishableImage reads from the start of a file; the limit of 4 below
 * refuses them and 1024 lets them through.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

let db: Db;
let files: FileStore;

beforeEach(() => {
  db = openDatabase(":memory:");
  migrate(db);
  files = new FileStore(db);
});
afterEach(() => db.close());

describe("public files", () => {
  it("lets every user read a file once it is public, and only its owner before", () => {
    const id = files.put("me.png", "u1", PNG, 0);
    const file = files.stat(id)!;
    expect(canReadFile(db, "u2", file)).toBe(false);
    markPublic(db, id, "avatar", 1);
    expect(canReadFile(db, "u2", file)).toBe(true);
  });

  it.each([
    ["a PNG", PNG, true],
    ["a JPEG", Buffer.from("ffd8ffe000104a464946", "hex"), true],
    ["a GIF", Buffer.from("GIF89a......"), true],
    ["a WebP", Buffer.from("RIFF\u0000\u0000\u0000\u0000WEBPVP8 "), true],
    ["text", Buffer.from("hello there, world"), false],
    ["an SVG", Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"), false],
  ])("tells %s apart as an image: %s", (_what, bytes, image) => {
    expect(isImage(bytes)).toBe(image);
  });

  it("publishes only a complete image of the user's own within the size limit", () => {
    const own = files.put("a.png", "u1", PNG, 0);
    expect(publishableImage(files, own, "u1", 1024)).toBe(true);
    expect(publishableImage(files, own, "u2", 1024)).toBe(false);
    expect(publishableImage(files, own, "u1", 4)).toBe(false);
    // The bytes and owner match the accepted file, but the upload is never completed, so only that
    // state can cause the refusal.
    const partial = files.create("b.png", "u1", 0);
    files.append(partial, 0, PNG);
    expect(publishableImage(files, partial, "u1", 1024)).toBe(false);
  });
});
