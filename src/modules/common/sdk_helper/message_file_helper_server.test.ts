import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetNativeLibraries } from "../../../../platform/ffi/index.ts";
import { DOCUMENTS_ROOT } from "../../../../platform/fs/index.ts";
import type { FetchFunction } from "../../../../platform/native/connector/http_part.ts";
import {
  connectFileClient,
  eventsOf,
  type FileClient,
  startFileRoutes,
} from "../../../../testing/file_message_client.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { injectFetch } from "../../../../testing/inject_fetch.ts";
import { waitUntil as until } from "../../../../testing/wait_until.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import {
  MsgFileProgressUpdateEvent,
  MsgFileStatusUpdateEvent,
} from "../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { MsgCreateEvent } from "../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { SendFileMsgParams } from "../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { FilePickerUtils } from "../../../utils/files/file_picker_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { AppImageUtils } from "../../../utils/media/app_image_utils.ts";
import { ServerConfigure } from "../server_configure.ts";
import { MessageHelper } from "./message_helper.tsx";

// The file operations of the chat against a real server core: A sends files, B downloads, pauses,
// resumes and saves them into B's own file system through B's toolkit.

const A = "u1001";
const B = "u1002";

type Client = FileClient;

let server: InProcessServer;
let http: FastifyInstance;
/** When set, a download delivers its first chunk and then waits until it is cancelled. */
let holdDownloads = false;
const clients: Client[] = [];
let toasts: string[];
let saved: string[];

const viaInject: FetchFunction = async (input, init) => {
  const reply = await injectFetch(http)(input, init);
  const url = new URL(input);
  if (!holdDownloads || url.pathname.startsWith("/fs/upload") || !reply.body) return reply;
  const whole = new Uint8Array(await reply.arrayBuffer());
  const signal = init?.signal;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(whole.slice(0, 64 * 1024));
      signal?.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError")));
    },
  });
  return new Response(body, { status: reply.status, headers: reply.headers });
};

async function client(userId: string): Promise<Client> {
  const c = await connectFileClient(server, userId, viaInject);
  clients.push(c);
  return c;
}

const of = eventsOf;

function bytes(n: number, seed = 31): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * seed) % 251;
  return b;
}

/** B, as the app: B's toolkit behind the facade and B's folders over B's file system. */
async function asApp(b: Client): Promise<void> {
  vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue(b.bridge.msgMgr);
  vi.spyOn(QZToolkit, "fileMgr", "get").mockReturnValue(b.bridge.fileMgr);
  vi.spyOn(QZToolkit, "event").mockImplementation(((type?: never) =>
    type ? b.bridge.event(type) : b.bridge.event()) as typeof QZToolkit.event);
  await PathUtils.getInstance(b.fs);
  PathUtils.createCorpCodePath();
  PathUtils.createUserPath(B);
}

/** A sends B a file of `size` bytes under `name`; answers B's message and the bytes. */
async function sendFile(a: Client, b: Client, name: string, size: number, seed = 31) {
  const path = `${DOCUMENTS_ROOT}/${name}`;
  const data = bytes(size, seed);
  await a.fs.writeFile(path, data);
  const before = of(b, MsgCreateEvent).length;
  await a.bridge.msgMgr.sendFileMsg(
    new SendFileMsgParams({ targetId: B, targetType: "USER", path, enableContact: true }),
  );
  await until(() => of(b, MsgCreateEvent).length > before, `B's ${name}`);
  const msg = of(b, MsgCreateEvent).at(-1)?.msgs[0] as Msg;
  return { msg, data };
}

beforeEach(async () => {
  holdDownloads = false;
  toasts = [];
  saved = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(ToastUtils, "showToastWithError").mockImplementation(
    (_code, o) => void toasts.push(o?.errMsg ?? ""),
  );
  vi.spyOn(ServerConfigure, "onlinePreviewEnabled").mockResolvedValue(false);
  AppImageUtils.gallery = {
    saveImage: async () => ({ isSuccess: false }),
    saveFile: async (path) => {
      const ok = PathUtils.isFileExistsSync(path);
      if (ok) saved.push(path);
      return { isSuccess: ok };
    },
  };
  server = await InProcessServer.create();
  http = await startFileRoutes(server);
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.link.stop();
  await http.close();
  server.close();
  resetNativeLibraries();
  vi.restoreAllMocks();
});

describe("message files against the server", () => {
  it("downloads under a safe, free name beside what is there, and reports its progress", async () => {
    const a = await client(A);
    const b = await client(B);
    await asApp(b);
    const { msg, data } = await sendFile(a, b, "report.bin", 300 * 1024);
    // A name from a message is only a name: no folders, nothing above the user's file folder.
    (msg.content as FileContent).name = "../../config/report.bin";
    const mine = bytes(10, 7);
    await b.fs.writeFile(`${PathUtils.filePath}/report.bin`, mine);
    const done = vi.fn();
    const outcome = await MessageHelper.downloadMessageFile(msg, { successHandler: done });
    const target = `${PathUtils.filePath}/report(1).bin`;
    expect(outcome).toEqual({ ok: true, path: target });
    expect(done).toHaveBeenCalledWith(target);
    expect(await b.fs.readFile(target)).toEqual(data);
    expect(await b.fs.readFile(`${PathUtils.filePath}/report.bin`)).toEqual(mine);
    expect(b.fs.existsSync(`${PathUtils.userPath}/config`)).toBe(false);
    const last = of(b, MsgFileProgressUpdateEvent).at(-1);
    expect([last?.msgId, last?.now]).toEqual([msg.msgId, data.length]);

    const refused = vi.fn();
    (msg.content as FileContent).id = "";
    await MessageHelper.downloadMessageFile(msg, { failedHandler: refused });
    expect(refused).toHaveBeenCalledWith(-1);
  });

  it("pauses a download where it stands and resumes it by downloading again, not by resending", async () => {
    const a = await client(A);
    const b = await client(B);
    await asApp(b);
    const { msg, data } = await sendFile(a, b, "big.bin", 600 * 1024);
    const resend = vi.spyOn(b.bridge.msgMgr, "resendMsg");

    holdDownloads = true;
    const running = MessageHelper.downloadMessageFile(msg);
    await until(() => of(b, MsgFileProgressUpdateEvent).length === 1, "the first chunk");
    const paused = of(b, MsgFileProgressUpdateEvent)[0] as MsgFileProgressUpdateEvent;
    expect(paused.now).toBeLessThan(paused.total);
    MessageHelper.cancelTransparentMessageFile(msg);
    expect(await running).toEqual({ ok: false, code: 5 });
    const stopped = of(b, MsgFileStatusUpdateEvent).at(-1) as MsgFileStatusUpdateEvent;
    expect([stopped.status, stopped.endCode]).toEqual([3, 5]);
    expect(of(b, MsgFileProgressUpdateEvent)).toHaveLength(1);
    expect(b.fs.existsSync(`${PathUtils.filePath}/big.bin`)).toBe(false);

    holdDownloads = false;
    MessageHelper.continueTransparentMessageFile(msg, { enableContact: true });
    await until(() => PathUtils.isFileExistsSync(`${PathUtils.filePath}/big.bin`), "the resumed download");
    expect(await b.fs.readFile(`${PathUtils.filePath}/big.bin`)).toEqual(data);
    expect(resend).not.toHaveBeenCalled();
  });

  it("saves several into a folder under free names and reports one failure once, after all", async () => {
    const a = await client(A);
    const b = await client(B);
    await asApp(b);
    const first = await sendFile(a, b, "one.txt", 1000, 3);
    const second = await sendFile(a, b, "two.txt", 2000, 5);
    const gone = await sendFile(a, b, "three.txt", 3000, 7);
    (gone.msg.content as FileContent).id = "f-no-such-file";
    const downloaded = await MessageHelper.downloadMessageFile(first.msg);
    expect(downloaded.ok).toBe(true);
    // The toolkit's record of the first message now names its local copy.
    const local = (await b.bridge.msgMgr.getMsgList([first.msg.msgId])).content?.[0] as Msg;

    const folder = `${DOCUMENTS_ROOT}/picked`;
    b.fs.mkdirSync(folder, { recursive: true });
    const theirs = bytes(5, 9);
    await b.fs.writeFile(`${folder}/one.txt`, theirs);
    vi.spyOn(FilePickerUtils, "getDirectoryPath").mockResolvedValue(folder);
    const reports: boolean[] = [];

    await MessageHelper.saveToComputer([local, gone.msg, second.msg], (all) => reports.push(all));
    expect(reports).toEqual([false]);
    expect(toasts).toEqual([S.replenishSaveFailed]);
    expect(await b.fs.readFile(`${folder}/one.txt`)).toEqual(theirs);
    expect(await b.fs.readFile(`${folder}/one(1).txt`)).toEqual(first.data);
    expect(await b.fs.readFile(`${folder}/two.txt`)).toEqual(second.data);
    expect(b.fs.existsSync(`${folder}/three.txt`)).toBe(false);

    toasts = [];
    await MessageHelper.saveToComputer([local, second.msg], (all) => reports.push(all));
    expect(reports).toEqual([false, true]);
    expect(toasts).toEqual([S.savePhotoSuc]);
    expect(await b.fs.readFile(`${folder}/two(1).txt`)).toEqual(second.data);
  });

  it("saves videos to the gallery and reports once: a file the server lacks fails the whole save", async () => {
    const b = await client(B);
    await asApp(b);
    const localPath = `${PathUtils.videoPath}/v.mp4`;
    await b.fs.writeFile(localPath, bytes(100));
    const video = (msgId: string, id: string, path: string) =>
      ({
        msgId,
        msgType: 4,
        sendStatus: 0,
        content: new VideoContent({ id, path }),
      }) as unknown as Msg;
    const text = { msgId: "t", msgType: 1, content: null } as unknown as Msg;
    const ok = vi.fn();
    const failed = vi.fn();

    await MessageHelper.saveMessages([video("v1", "f1", localPath), video("v2", "f-missing", ""), text], {
      successHandler: ok,
      failedHandler: failed,
    });
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    expect(toasts).toEqual([S.yvFileisdelete]);
    expect(saved).toEqual([localPath]);

    toasts = [];
    await MessageHelper.saveMessages([video("v1", "f1", localPath), text], {
      successHandler: ok,
      failedHandler: failed,
    });
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([1, 1]);
    expect(toasts).toEqual([S.replenishSaveSuccess]);
  });
});
