/*
 * Runs several toolkit clients against one in-process server and checks what each side sees:
 * answer codes, events, stored rows and file contents. Each test starts with a fresh server,
 * connects its users through client(), and waits with until, because a send answers before its
 * upload has ended. The shared holdLaterChunks flag freezes an upload after its first chunk, which
 * gives the cancel and reload tests a half-sent file. The first group covers sending, downloading,
 * cancelling and resending. The second follows the copy kept of a file picked into the temporary
 * folder, from the send until the copy may go.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetNativeLibraries } from "../../platform/ffi/index.ts";
import { DOCUMENTS_ROOT, MemoryBackend, TEMPORARY_ROOT, VirtualFileSystem } from "../../platform/fs/index.ts";
import type { FetchFunction } from "../../platform/native/connector/http_part.ts";
import { KEPT_UPLOADS_FOLDER } from "../../platform/native/toolkit/kept_uploads.ts";
import {
  connectFileClient,
  eventsOf,
  type FileClient,
  startFileRoutes,
} from "../../testing/file_message_client.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { injectFetch } from "../../testing/inject_fetch.ts";
import { waitUntil as until } from "../../testing/wait_until.ts";
import type { FileContent } from "./mgr/msg/entity/file_content.ts";
import type { ImageContent } from "./mgr/msg/entity/image_content.ts";
import type { Msg } from "./mgr/msg/entity/msg.ts";
import { MsgFileProgressUpdateEvent, MsgFileStatusUpdateEvent } from "./mgr/msg/event/msg_file_events.ts";
import { MsgCreateEvent } from "./mgr/msg/event/msg_list_events.ts";
import { MsgSendStatusUpdateEvent } from "./mgr/msg/event/msg_state_events.ts";
import { CancelMsgFileParams, DownloadMsgFileParams } from "./mgr/msg/params/msg_request_params.ts";
import { SendFileMsgParams, SendImageMsgParams } from "./mgr/msg/params/send_msg_params.ts";

// File messages end to end: the sender's toolkit uploads through /fs/ (fastify's routes, reached
// by inject instead of a socket), the server delivers the message once it holds the file, and the
// receiver's toolkit downloads it into its own file system.

const A = "u1001";
const B = "u1002";
/**
 * The outsider: a user who takes no part in the conversation between A and B, and who also serves
 * as a second account on A's device.
 */
const C = "u1003";

type Client = FileClient;

let server: InProcessServer;
let http: FastifyInstance;
/** When set, uploads after the first chunk wait here until their request is aborted. */
let holdLaterChunks = false;
/**
 * Every client a test connects, including restarted ones, so that afterEach can stop their links.
 */
const clients: Client[] = [];

/**
 * Stands in for fetch in the clients' file transfers. The chunk at offset 0 passes even while
 * uploads are held, so a test can wait for one progress event and know the upload is stuck at the
 * second chunk.
 */
const viaInject: FetchFunction = async (input, init) => {
  const url = new URL(input);
  if (holdLaterChunks && url.pathname === "/fs/upload" && url.searchParams.get("offset") !== "0") {
    // This promise never resolves. It ends by rejecting with an AbortError when the request's
    // signal fires, so a held chunk doesn't reach the server, even after the flag is cleared.
    await new Promise((_resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  }
  return injectFetch(http)(input, init);
};

/**
 * Passing an earlier client's file system as device plays a restart on the same device; leaving it
 * out plays another device. The tests pass 0 as sweepMs to have the sweep of kept copies run at
 * once.
 */
async function client(userId: string, device?: VirtualFileSystem, sweepMs?: number): Promise<Client> {
  const c = await connectFileClient(server, userId, viaInject, device, sweepMs);
  clients.push(c);
  return c;
}

const of = eventsOf;

/**
 * Fills the array with a pattern that repeats every 251 bytes, which doesn't divide the chunk
 * size. The second chunk starts at index 262144, where the value is 88, not the 0 of the first
 * chunk, so swapped or repeated chunks would show in a comparison of contents.
 */
function bytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31) % 251;
  return b;
}

// The flag is module state, so it is reset here in case an earlier test failed while holding
// chunks. The routes need the server, which is why it is created first.
beforeEach(async () => {
  holdLaterChunks = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await InProcessServer.create();
  http = await startFileRoutes(server);
});

// Links stop before the routes and the server they talk to are closed. splice(0) empties the list
// while handing over its entries, so the next test starts with none. Resetting the native
// libraries keeps one test's library state from reaching the next.
afterEach(async () => {
  for (const c of clients.splice(0)) c.link.stop();
  await http.close();
  server.close();
  resetNativeLibraries();
  vi.restoreAllMocks();
});

describe("file messages", () => {
  it("keeps a file sent while the link is away as failed, and its resend goes up and reaches the other side once", async () => {
    const a = await client(A);
    const b = await client(B);
    const path = `${DOCUMENTS_ROOT}/away.bin`;
    const data = bytes(40 * 1024);
    await a.fs.writeFile(path, data);
    // Stopped before the send, so the message can't reach the server and has to be kept on the
    // device.
    a.link.stop();

    const sent = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({ targetId: B, targetType: "USER", path, enableContact: true }),
    );
    // The call itself succeeds although nothing was delivered; the failure shows in the message's
    // sendStatus of 2, and the file still has its name and local path.
    expect(sent.isOk).toBe(true);
    const kept = sent.content as Msg;
    const keptFile = kept.content as FileContent;
    expect([kept.sendStatus, keptFile.name, keptFile.path, keptFile.status, keptFile.direction]).toEqual([
      2,
      "away.bin",
      path,
      3,
      1,
    ]);

    a.link.start();
    await until(() => a.link.state === "up", "A's link back");
    const session = server.sessionOf(a.link);
    if (!session) throw new Error("no session behind A's link");
    // The restarted link has a new session on the server, which is not signed in yet; the resend
    // needs it to belong to A.
    server.core.signIn(session, A);
    expect((await a.bridge.msgMgr.resendMsg(kept.msgId)).isOk).toBe(true);

    await until(() => of(b, MsgCreateEvent).length === 1, "B's message");
    const got = of(b, MsgCreateEvent)[0]?.msgs[0] as Msg;
    expect([(got.content as FileContent).name, (got.content as FileContent).size]).toEqual([
      "away.bin",
      data.length,
    ]);
    expect((got.content as FileContent).id).not.toBe("");
    // Status 0 marks the message as sent. Waiting for it before counting rows makes sure the
    // resend has finished on A's side as well.
    await until(() => of(a, MsgSendStatusUpdateEvent).some((e) => e.statuses[0]?.sendStatus === 0), "sent");
    const rows = server.db
      .prepare("SELECT count(*) AS n FROM messages WHERE from_id = ? AND msg_type = 6")
      .get(A);
    // One row shows that the resend stored the message once, not a second time beside the failed
    // one.
    expect((rows as { n: number }).n).toBe(1);
  });

  it("uploads, delivers once the server holds the file, and downloads on the other side", async () => {
    const a = await client(A);
    const b = await client(B);
    const path = `${DOCUMENTS_ROOT}/report.bin`;
    // 300 KiB is more than one 256 KiB chunk, so the upload takes two: the progress below reads
    // 262144 and then 307200 of 307200.
    const data = bytes(300 * 1024);
    await a.fs.writeFile(path, data);

    const sent = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({ targetId: B, targetType: "USER", path, enableContact: true }),
    );
    // The answer comes while the upload is still under way: sendStatus is 1 and the file id is
    // empty, because the id is known only after the upload.
    expect(sent.isOk).toBe(true);
    const started = sent.content as Msg;
    expect([
      started.sendStatus,
      (started.content as FileContent).id,
      (started.content as FileContent).name,
    ]).toEqual([1, "", "report.bin"]);

    await until(() => of(a, MsgSendStatusUpdateEvent).some((e) => e.statuses[0]?.sendStatus === 0), "sent");
    const progress = of(a, MsgFileProgressUpdateEvent).map((e) => [e.now, e.total]);
    expect(progress).toEqual([
      [256 * 1024, data.length],
      [data.length, data.length],
    ]);
    const done = of(a, MsgFileStatusUpdateEvent).at(-1) as MsgFileStatusUpdateEvent;
    // The finished upload reports the sender's own path and direction 1; B's content below has
    // direction 0, an empty path and status 0, as nothing has been downloaded there yet.
    expect([done.status, done.endCode, done.direction, done.path]).toEqual([3, 0, 1, path]);

    await until(() => of(b, MsgCreateEvent).length === 1, "B's message");
    const got = of(b, MsgCreateEvent)[0]?.msgs[0] as Msg;
    const file = got.content as FileContent;
    // B gets the message under the id A saw at the start, and with the file id A's last status
    // event carried.
    expect([got.msgId, file.id, file.size, file.path, file.status, file.direction]).toEqual([
      started.msgId,
      done.id,
      data.length,
      "",
      0,
      0,
    ]);

    const target = `${DOCUMENTS_ROOT}/from_a.bin`;
    const downloaded = await b.bridge.msgMgr.downloadMsgFile(
      new DownloadMsgFileParams({ msgId: got.msgId, fileId: file.id, path: target }),
    );
    expect(downloaded.isOk).toBe(true);
    // Compares the whole content, which also proves that the two chunks were joined in order.
    expect(await b.fs.readFile(target)).toEqual(data);
    const status = of(b, MsgFileStatusUpdateEvent).map((e) => [e.status, e.endCode, e.path]);
    // The path is empty while the download runs and is filled in with the final status, so a
    // listener doesn't get a path to a file that is still incomplete.
    expect(status).toEqual([
      [2, 0, ""],
      [3, 0, target],
    ]);
    expect(of(b, MsgFileProgressUpdateEvent).at(-1)?.now).toBe(data.length);

    // The device remembers what it fetched: a restarted client still shows the file as there.
    b.link.stop();
    // A new client over B's old file system: what it knows about the download must come from the
    // device, not from the first client's memory.
    const again = await client(B, b.fs);
    const reloaded = (await again.bridge.msgMgr.getMsgList([got.msgId])).content?.[0]?.content as FileContent;
    expect([reloaded.path, reloaded.status, reloaded.endCode]).toEqual([target, 3, 0]);
    const last = (await again.bridge.convMgr.getConvList()).content?.[0]?.lastMsg?.content as FileContent;
    expect(last.path).toBe(target);
    // The remembered path holds only as long as the file does. Once it is deleted, the same client
    // shows the content as not downloaded again, without another restart.
    await b.fs.delete(target);
    const gone = (await again.bridge.msgMgr.getMsgList([got.msgId])).content?.[0]?.content as FileContent;
    expect([gone.path, gone.status]).toEqual(["", 0]);

    // Nobody outside the conversation gets the file through the message.
    const c = await client(C);
    // C names the right message and file ids and is still answered 404, so knowing the ids isn't
    // enough to fetch the file.
    const refused = await c.bridge.msgMgr.downloadMsgFile(
      new DownloadMsgFileParams({ msgId: got.msgId, fileId: file.id, path: target }),
    );
    expect(refused.result.code).toBe(404);
  });

  it("sends an image with its thumbnail, and refuses a file that is not there", async () => {
    const a = await client(A);
    const b = await client(B);
    // The two files differ in size, 5000 and 300 bytes, so the checks below would notice if image
    // and thumbnail were mixed up.
    await a.fs.writeFile(`${DOCUMENTS_ROOT}/p.jpg`, bytes(5000));
    await a.fs.writeFile(`${DOCUMENTS_ROOT}/p_small.jpg`, bytes(300));
    const sent = await a.bridge.msgMgr.sendImageMsg(
      new SendImageMsgParams({
        targetId: B,
        targetType: "USER",
        path: `${DOCUMENTS_ROOT}/p.jpg`,
        width: 640,
        height: 480,
        thumbnailPath: `${DOCUMENTS_ROOT}/p_small.jpg`,
        thumbnailWidth: 64,
        thumbnailHeight: 48,
        enableContact: true,
      }),
    );
    expect(sent.isOk).toBe(true);
    await until(() => of(b, MsgCreateEvent).length === 1, "B's image");
    const image = of(b, MsgCreateEvent)[0]?.msgs[0]?.content as ImageContent;
    expect([
      image.w,
      image.h,
      image.size,
      image.thumbnailW,
      image.thumbnailSize,
      image.thumbnailStatus,
    ]).toEqual([640, 480, 5000, 64, 300, 0]);
    expect(image.thumbnailId).not.toBe("");

    // A path with no file is refused in the answer itself with 404, unlike a send without a link,
    // which answers ok and keeps a failed message.
    const missing = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({
        targetId: B,
        targetType: "USER",
        path: `${DOCUMENTS_ROOT}/nothing`,
        enableContact: true,
      }),
    );
    expect(missing.result.code).toBe(404);
  });

  it("stops an upload on cancel: the file shows stopped, the message failed, and a resend sends it", async () => {
    const a = await client(A);
    const b = await client(B);
    const path = `${DOCUMENTS_ROOT}/big.bin`;
    // 600 KiB makes three chunks, ending at 262144, 524288 and 614400. Only the first gets through
    // here, so the cancel falls in the middle of the upload.
    await a.fs.writeFile(path, bytes(600 * 1024));
    holdLaterChunks = true;
    const sent = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({ targetId: B, targetType: "USER", path, enableContact: true }),
    );
    const msgId = sent.content?.msgId ?? "";
    await until(() => of(a, MsgFileProgressUpdateEvent).length === 1, "the first chunk");
    // The file id is empty because the upload hasn't given it one yet; the message id alone finds
    // the running upload.
    const cancelled = await a.bridge.msgMgr.cancelMsgFile(new CancelMsgFileParams({ msgId, fileId: "" }));
    expect(cancelled.isOk).toBe(true);
    await until(() => of(a, MsgSendStatusUpdateEvent).some((e) => e.statuses[0]?.sendStatus === 2), "failed");
    const last = of(a, MsgFileStatusUpdateEvent).at(-1) as MsgFileStatusUpdateEvent;
    // The file ends with status 3, the same as a completed upload; endCode tells them apart, 5
    // here against 0 there.
    expect([last.status, last.endCode]).toEqual([3, 5]);
    expect(of(b, MsgCreateEvent)).toEqual([]);
    // The upload is no longer running, so a second cancel finds nothing and answers 404.
    expect(
      (await a.bridge.msgMgr.cancelMsgFile(new CancelMsgFileParams({ msgId, fileId: "" }))).result.code,
    ).toBe(404);

    holdLaterChunks = false;
    // B never received the message and isn't its sender, so B can't resend it; the same call from
    // A succeeds.
    expect((await b.bridge.msgMgr.resendMsg(msgId)).result.code).toBe(404);
    expect((await a.bridge.msgMgr.resendMsg(msgId)).isOk).toBe(true);
    await until(() => of(b, MsgCreateEvent).length === 1, "delivered on resend");
  });

  it("keeps a file message the client may not deliver as failed, and uploads it on resend", async () => {
    const a = await client(A);
    const b = await client(B);
    const path = `${DOCUMENTS_ROOT}/later.txt`;
    await a.fs.writeFile(path, bytes(10));
    const held = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({ targetId: B, targetType: "USER", path, enableContact: false }),
    );
    expect(held.content?.sendStatus).toBe(2);
    // With enableContact false no upload is started, so no progress is reported until the resend.
    expect(of(a, MsgFileProgressUpdateEvent)).toEqual([]);
    expect((await a.bridge.msgMgr.resendMsg(held.content?.msgId ?? "")).isOk).toBe(true);
    await until(() => of(b, MsgCreateEvent).length === 1, "delivered on resend");
    const delivered = of(b, MsgCreateEvent)[0]?.msgs[0] as Msg;
    expect((delivered.content as FileContent).size).toBe(10);
  });
});

describe("a picked file whose upload the page's going cut short", () => {
  const picked = `${TEMPORARY_ROOT}/picked/cut.bin`;
  /** The message folders of kept copies, as `<account>/<id>`. */
  const copies = (fs: VirtualFileSystem): string[] => {
    if (!fs.existsSync(KEPT_UPLOADS_FOLDER)) return [];
    return fs
      .listSync(KEPT_UPLOADS_FOLDER)
      .flatMap((name) => fs.listSync(`${KEPT_UPLOADS_FOLDER}/${name}`).map((id) => `${name}/${id}`));
  };

  /** A sends a picked file, and the page goes during its upload; the next page's A and its files. */
  async function cutShort(): Promise<{ msgId: string; data: Uint8Array; after: Client }> {
    // The backend outlives the file systems opened on it, so it plays the device's storage across
    // the page reload.
    const backend = new MemoryBackend();
    const device = await VirtualFileSystem.open(backend, { clearTemporary: true });
    const a = await client(A, device);
    const data = bytes(600 * 1024);
    device.mkdirSync(`${TEMPORARY_ROOT}/picked`, { recursive: true });
    await device.writeFile(picked, data);
    holdLaterChunks = true;
    const sent = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({ targetId: B, targetType: "USER", path: picked, enableContact: true }),
    );
    await until(() => of(a, MsgFileProgressUpdateEvent).length === 1, "the first chunk");
    // The link stops and the file system closes while the second chunk is still held, so the
    // server has the message but not the whole file.
    a.link.stop();
    await device.close();
    holdLaterChunks = false;
    // The next page's files start with the temporary folder empty, as a page's do.
    const reopened = await VirtualFileSystem.open(backend, { clearTemporary: true });
    // Confirms the picked original is gone, so a later resend can succeed only from the kept copy.
    expect(reopened.existsSync(picked)).toBe(false);
    return { msgId: sent.content?.msgId ?? "", data, after: await client(A, reopened) };
  }

  /** A's next start on the same device, which sweeps the copies of ended sends at once. */
  async function restart(after: Client): Promise<Client> {
    after.link.stop();
    return client(A, after.fs, 0);
  }

  it.each([
    ["the conversation deleted", (c: Client) => c.bridge.convMgr.deleteConv(B, "USER")],
    ["all messages cleared", (c: Client) => c.bridge.msgMgr.clearAllMsg()],
  ])("lets the copy go at the next start when the message went with %s", async (_case, remove) => {
    const { after } = await cutShort();
    // Checked before the removal, so that the empty list at the end can't pass merely because no
    // copy was made.
    expect(copies(after.fs)).toHaveLength(1);
    expect((await remove(after)).isOk).toBe(true);
    await restart(after);
    await until(() => copies(after.fs).length === 0, "the copy gone");
  });

  it("lets the copy go soon after another device of the user deleted the message", async () => {
    const { msgId, after } = await cutShort();
    const again = await restart(after);
    // The start's sweep has run and kept it: the message still waits for its file.
    await until(() => again.sweeps >= 1, "the start's sweep");
    expect(copies(after.fs)).toHaveLength(1);
    // Has no device argument, so it is the same user with a file system of its own; the copy on
    // the first device must go because of the deletion made here, with no further restart.
    const other = await client(A);
    expect((await other.bridge.msgMgr.deleteMsg(msgId)).isOk).toBe(true);
    await until(() => copies(after.fs).length === 0, "the copy gone");
  });

  it("keeps at the sweep the copy of a send this device holds, which the server never got", async () => {
    const b = await client(B);
    const a = await client(A, await VirtualFileSystem.open(new MemoryBackend()));
    a.fs.mkdirSync(`${TEMPORARY_ROOT}/picked`, { recursive: true });
    await a.fs.writeFile(picked, bytes(10));
    a.link.stop();
    const kept = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({ targetId: B, targetType: "USER", path: picked, enableContact: true }),
    );
    expect(kept.content?.sendStatus).toBe(2);
    await until(() => copies(a.fs).length === 1, "the copy kept");
    // Removing the original leaves the copy as the only source for the resend below.
    await a.fs.delete(picked);
    const again = await restart(a);
    await until(() => again.sweeps >= 1, "the start's sweep");
    // The server knows nothing of this message, so the sweep must take the device's own held send
    // into account before dropping a copy.
    expect(copies(a.fs)).toHaveLength(1);
    expect((await again.bridge.msgMgr.resendMsg(kept.content?.msgId ?? "")).isOk).toBe(true);
    await until(() => of(b, MsgCreateEvent).length === 1, "B's message");
    await until(() => copies(a.fs).length === 0, "the copy gone once sent");
  });

  it("keeps at the sweep the copy of a message still waiting for its file, and another account's", async () => {
    const b = await client(B);
    const { msgId, data, after } = await cutShort();
    const again = await restart(after);
    // Another account on the same device sweeps too: the first account's copy is not its to judge.
    const c = await client(C, after.fs, 0);
    // Both sweeps must have run before the copies are listed; otherwise the check could pass just
    // because one hadn't started.
    await until(() => again.sweeps >= 1 && c.sweeps >= 1, "both starts' sweeps");
    c.link.stop();
    // The folder name is the message id in URL-encoded form, below a folder named after the
    // account.
    expect(copies(after.fs)).toEqual([`${A}/${encodeURIComponent(msgId)}`]);
    expect((await again.bridge.msgMgr.resendMsg(msgId)).isOk).toBe(true);
    await until(() => of(b, MsgCreateEvent).length === 1, "B's message");
    const got = of(b, MsgCreateEvent)[0]?.msgs[0] as Msg;
    expect((got.content as FileContent).size).toBe(data.length);
  });

  it("goes up on the resend after the reload, reaches the other side, and its copy goes once sent", async () => {
    const b = await client(B);
    const { msgId, data, after } = await cutShort();
    expect((await after.bridge.msgMgr.resendMsg(msgId)).isOk).toBe(true);
    await until(() => of(b, MsgCreateEvent).length === 1, "B's message");
    const got = of(b, MsgCreateEvent)[0]?.msgs[0] as Msg;
    const file = got.content as FileContent;
    // The message keeps its id and the picked file's name, although the bytes now come from the
    // copy.
    expect([got.msgId, file.name, file.size]).toEqual([msgId, "cut.bin", data.length]);
    expect(file.id).not.toBe("");
    await until(() => copies(after.fs).length === 0, "the copy gone");
  });

  it("says the file is not found when neither it nor its copy is left, and sends nothing", async () => {
    const b = await client(B);
    const { msgId, after } = await cutShort();
    // The original went with the temporary folder, and this removes the copy too, so the resend
    // has no source left.
    await after.fs.delete(KEPT_UPLOADS_FOLDER, { recursive: true, force: true });
    expect((await after.bridge.msgMgr.resendMsg(msgId)).result.code).toBe(404);
    expect(of(b, MsgCreateEvent)).toEqual([]);
  });

  it("lets the copy of a failed send go with its message", async () => {
    const a = await client(A);
    a.fs.mkdirSync(`${TEMPORARY_ROOT}/picked`, { recursive: true });
    await a.fs.writeFile(picked, bytes(10));
    // Refused delivery: the server keeps it as failed, waiting for a resend.
    const held = await a.bridge.msgMgr.sendFileMsg(
      new SendFileMsgParams({ targetId: B, targetType: "USER", path: picked, enableContact: false }),
    );
    expect(held.content?.sendStatus).toBe(2);
    await until(() => copies(a.fs).length === 1, "the copy kept");
    // Deleting the message on the device that holds the copy removes it without a restart, unlike
    // the conversation and clear-all cases above, which check after the next start.
    expect((await a.bridge.msgMgr.deleteMsg(held.content?.msgId ?? "")).isOk).toBe(true);
    await until(() => copies(a.fs).length === 0, "the copy gone");
  });
});
