/*
 * Runs the takeover of an old database file against an in-memory file system. Each unusable
 * request must get its refusal code and leave no target file; after that a complete request must
 * copy the content. The order matters, since the successful copy creates the very path the
 * refusals must leave absent.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../fs/index.ts";
import { NO_PREVIOUS_DATABASE, transferPreviousDatabase } from "./previous_database.ts";

/**
 * A string goes through as it is, so that a body which is not JSON can be tried.
 */
const transfer = (files: VirtualFileSystem | null, request: object | string) =>
  new Promise<{ code: number }>((resolve) =>
    transferPreviousDatabase(files, typeof request === "string" ? request : JSON.stringify(request), resolve),
  );

describe("taking the previous client's database over", () => {
  it("copies the database into the new layout only with the previous client's key", async () => {
    const files = await VirtualFileSystem.open(new MemoryBackend());
    files.mkdirSync("/data/tmp/old", { recursive: true });
    files.mkdirSync("/data/tmp/new", { recursive: true });
    await files.writeFile("/data/tmp/old/message.db", "previous");
    const request = { oldDatabasePath: "/data/tmp/old/message.db", newDatabasePath: "/data/tmp/new/msg.db" };
    // The source is checked before the target and the key, so text that names no source answers
    // like a missing file.
    const cases: [VirtualFileSystem | null, object | string, number][] = [
      [files, { ...request, oldSecretKey: "" }, 403],
      [files, { ...request, oldSecretKey: "k", newDatabasePath: "" }, 400],
      [
        files,
        { ...request, oldDatabasePath: "/data/tmp/old/none.db", oldSecretKey: "k" },
        NO_PREVIOUS_DATABASE.code,
      ],
      [files, "not json", NO_PREVIOUS_DATABASE.code],
      [null, { ...request, oldSecretKey: "k" }, NO_PREVIOUS_DATABASE.code],
    ];
    for (const [store, body, code] of cases) expect((await transfer(store, body)).code).toBe(code);
    expect(files.existsSync("/data/tmp/new/msg.db")).toBe(false);
    expect((await transfer(files, { ...request, oldSecretKey: "k" })).code).toBe(0);
    expect(await files.readText("/data/tmp/new/msg.db")).toBe("previous");
  });
});
