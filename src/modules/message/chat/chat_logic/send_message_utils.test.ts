/*
 * Checks what the different sends hand to the toolkit and what the user is told when one is
 * refused. A test places files with `picked`, sets server limits in `properties`, calls a send,
 * and then reads `requests`, `toasts` and `thumbnails`, which the replaced services fill.
 * `answerCode` and `thumbnailFails` are read when a service is called, so a test can change them
 * between two sends. This state belongs to the module and is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../../platform/fs/index.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { OrvuMediaInfo } from "../../../../channels/media/orvu_media_info.ts";
import { QZConnector } from "../../../../qzconnector/qz_connector.ts";
import { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import type { MsgMgr } from "../../../../qztoolkit/mgr/msg/msg_mgr.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../../qztoolkit/qz_toolkit_result.ts";
import type { TextKey } from "../../../../resource/text_key.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../../../utils/media/image_size.ts";
import { VideoUtils } from "../../../../utils/media/video_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { DirectToolkit } from "../../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { SendMessageUtils } from "./send_message_utils.ts";

// The sends against a memory file system, with the toolkit, the server properties and the host's
// picture and video services replaced by recorders.

const CONV = "u1002";
/**
 * Lies apart from the image and video folders, so a send that copies its file first shows it by a
 * changed path in the request.
 */
const PICKED = "/data/tmp/picked";

let files: VirtualFileSystem;
let properties: Record<string, number>;
/**
 * Holds one entry for each toolkit call in call order, with `fn` telling which call it was.
 */
let requests: Array<{ fn: string; json: Record<string, unknown> }>;
/**
 * 0 lets a send succeed; another code makes the toolkit refuse it.
 */
let answerCode: number;
let toasts: string[];
/**
 * Sizes are keyed by full path. A copy made by a send has no entry, so the expected sizes come out
 * only if the picture is measured at the path it was picked from.
 */
let imageSizes: Map<string, ImageSize>;
let thumbnails: Array<{ path: string; size: ImageSize }>;
let thumbnailFails: boolean;

/**
 * Builds the replacement for one toolkit send. The request is recorded before the code is looked
 * at, so a refused send still counts in `requests`. Message ids follow the length of that list:
 * the first request answers m1, the second m2.
 */
function answer(fn: string) {
  return async (params: { toJson(): Record<string, unknown> }) => {
    requests.push({ fn, json: params.toJson() });
    if (answerCode !== 0) return new QZToolkitResponse<Msg>(new QZToolkitResult(answerCode, "refused"));
    return new QZToolkitResponse(new QZToolkitResult(0, ""), new Msg({ msgId: `m${requests.length}` }));
  };
}

/**
 * Writes a file of `bytes` zero bytes and creates its parent folders, so a name such as
 * `dir/sub/y.txt` works. Without `size` the file reads as zero by zero.
 */
async function picked(name: string, bytes: number, size?: ImageSize): Promise<string> {
  const path = `${PICKED}/${name}`;
  files.mkdirSync(path.slice(0, path.lastIndexOf("/")), { recursive: true });
  await files.writeFile(path, new Uint8Array(bytes));
  if (size) imageSizes.set(path, size);
  return path;
}

/**
 * Fails unless exactly one request was made, so a test that reads the request through it also
 * proves that nothing else was sent.
 */
const only = () => {
  expect(requests).toHaveLength(1);
  return requests[0] as { fn: string; json: Record<string, unknown> };
};

beforeEach(async () => {
  files = await VirtualFileSystem.open(new MemoryBackend());
  // `createUserPath` is given no file system of its own, so the path helper has to receive this
  // test's one first.
  await PathUtils.getInstance(files);
  PathUtils.createUserPath("u1001");
  files.mkdirSync(PICKED, { recursive: true });
  properties = {};
  requests = [];
  answerCode = 0;
  toasts = [];
  imageSizes = new Map();
  thumbnails = [];
  thumbnailFails = false;
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  // A key that is not set gives the caller's fallback, but a stored 0 comes back as 0, because
  // `??` replaces only null and undefined. The tests of a zero limit depend on this.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation(
    (key, fallback) => properties[key] ?? fallback,
  );
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  // `msgMgr` is a getter, so the getter itself is spied on. The object has just the few calls used
  // here, hence the cast through `unknown`.
  vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
    sendTextMsg: answer("text"),
    sendVoiceMsg: answer("voice"),
    sendEmoticonMsg: answer("sticker"),
    // Recorded in the same shape as a send, but the response carries a result and no message,
    // whatever the code is.
    resendMsg: async (msgId: string, options: { enableContact?: boolean }) => {
      requests.push({ fn: "resend", json: { msgId, enableContact: options.enableContact } });
      return new QZToolkitResponse<never>(new QZToolkitResult(answerCode, ""));
    },
  } as unknown as MsgMgr);
  // Pictures, files and videos leave through this class, while text, voice and stickers leave
  // through the message manager. Both feed the one `requests` list, so its order holds across the
  // two.
  vi.spyOn(DirectToolkit, "sendImageMsg").mockImplementation(answer("image"));
  vi.spyOn(DirectToolkit, "sendFileMsg").mockImplementation(answer("file"));
  vi.spyOn(DirectToolkit, "sendVideoMsg").mockImplementation(answer("video"));
  vi.spyOn(AppImageUtils, "getImageSize").mockImplementation(
    async (path) => imageSizes.get(path) ?? ImageSize.zero,
  );
  // Notes the source path and the size asked for, not a size measured from a result. An empty
  // string is the answer when no thumbnail could be made.
  vi.spyOn(AppImageUtils, "createThumbnailImage").mockImplementation(async (path, size) => {
    thumbnails.push({ path, size });
    return thumbnailFails ? "" : `${PathUtils.imagePath}/thumb.jpg`;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("text", () => {
  it("sends an empty mention list and no quote key when there is none, and the quote's sender when there is", async () => {
    await SendMessageUtils.sendTextMessage(CONV, "USER", true, "  hello  ");
    const quote = new Msg({ msgId: "q1", msgTime: 1234, fromId: "u1002", fromType: "USER" });
    await SendMessageUtils.sendTextMessage("g1", "GROUP", false, "@Ann hi", {
      atMembers: ["u1005"],
      atAll: true,
      quoteMessage: quote,
    });
    // The text keeps its outer spaces. The first send passes no options, yet its request still has
    // an `at` object with an empty list.
    expect(requests.map((r) => r.json)).toEqual([
      {
        targetId: CONV,
        targetType: "USER",
        content: "  hello  ",
        enableContact: true,
        at: { userIds: [], atAll: false },
      },
      {
        targetId: "g1",
        targetType: "GROUP",
        content: "@Ann hi",
        enableContact: false,
        at: { userIds: ["u1005"], atAll: true },
        ref: { msgId: "q1", msgTime: 1234, from: { id: "u1002", type: "USER" } },
      },
    ]);
  });

  it("answers the created message, or none on a toolkit error without a toast", async () => {
    expect((await SendMessageUtils.sendTextMessage(CONV, "USER", true, "a"))?.msgId).toBe("m1");
    answerCode = 403;
    // 403 gives a response without a message, which the send turns into null. The empty toast list
    // afterwards covers both sends.
    expect(await SendMessageUtils.sendTextMessage(CONV, "USER", true, "b")).toBeNull();
    expect(toasts).toEqual([]);
  });

  it("never writes the text, or the name of a file being sent, into a log line", async () => {
    const secret = "my salary is 12345";
    await SendMessageUtils.sendTextMessage(CONV, "USER", true, secret, {
      quoteMessage: new Msg({ msgId: "q1" }),
    });
    const video = await picked("salary-review.mp4", 10);
    // The error text contains the video's full path, so logging the raw error would put "salary"
    // into a line. The failed lookup also makes the video go as a file, which is why the second
    // request is `file`.
    vi.spyOn(VideoUtils, "getMediaInfo").mockRejectedValue(new Error(`no media information for ${video}`));
    await SendMessageUtils.sendVideoMessage(CONV, "USER", true, video);
    expect(requests.map((r) => r.fn)).toEqual(["text", "file"]);
    const lines = [...vi.mocked(LogUtils.i).mock.calls, ...vi.mocked(LogUtils.e).mock.calls].map((c) => c[0]);
    // With no lines gathered the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain("salary");
  });
});

describe("picked pictures", () => {
  // The limits are inclusive. 20,971,520 bytes is 20 × 1024 × 1024, and one more byte turns the
  // picture into a file. 10,001 by 10,000 is 100,010,000 pixels, so it goes as a file although it
  // has only 10 bytes.
  it.each([
    { case: "exactly the image limit", bytes: 20_971_520, size: new ImageSize(800, 600), sent: "image" },
    { case: "one byte over the image limit", bytes: 20_971_521, size: new ImageSize(800, 600), sent: "file" },
    { case: "exactly 100000000 pixels", bytes: 10, size: new ImageSize(10_000, 10_000), sent: "image" },
    {
      case: "one column over 100000000 pixels",
      bytes: 10,
      size: new ImageSize(10_001, 10_000),
      sent: "file",
    },
  ])("$case goes as $sent", async ({ bytes, size, sent }) => {
    const path = await picked("a.jpg", bytes, size);
    expect(await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, path)).not.toBeNull();
    expect(only().fn).toBe(sent);
    // A picture that goes as a file is sent from where it was picked, not from a copy in the image
    // folder.
    if (sent === "file") expect(only().json.path).toBe(path);
  });

  it("takes the server's image limit, and the default when it is below 1", async () => {
    const path = await picked("a.jpg", 1001, new ImageSize(10, 10));
    properties["fs.image.maxUploadSize"] = 1000;
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, path);
    // The replaced property lookup returns this 0 as it is, so the default has to be chosen by the
    // send. The same 1001 bytes that were over a limit of 1000 then go as an image.
    properties["fs.image.maxUploadSize"] = 0;
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, path);
    expect(requests.map((r) => r.fn)).toEqual(["file", "image"]);
  });

  // `own` marks the cases where the picture serves as its own thumbnail. 401 by 300 is scaled by
  // 400/401, which makes the height 299.25, expected as 299. A picture with no readable size is
  // sent as 300 by 300.
  it.each([
    {
      case: "unreadable size",
      size: ImageSize.zero,
      sent: { width: 300, height: 300, thumbnailWidth: 300, thumbnailHeight: 300 },
      own: true,
    },
    {
      case: "400 by 300, within the bound",
      size: new ImageSize(400, 300),
      sent: { width: 400, height: 300, thumbnailWidth: 400, thumbnailHeight: 300 },
      own: true,
    },
    {
      case: "401 by 300, over the bound",
      size: new ImageSize(401, 300),
      sent: { width: 401, height: 300, thumbnailWidth: 400, thumbnailHeight: 299 },
      own: false,
    },
  ])("$case", async ({ size, sent, own }) => {
    const path = await picked("a.jpg", 10, size);
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, path);
    const { json } = only();
    expect(json).toMatchObject({ ...sent, path: `${PathUtils.imagePath}/a.jpg` });
    expect(json.thumbnailPath).toBe(own ? json.path : `${PathUtils.imagePath}/thumb.jpg`);
    // The thumbnail is drawn from the picked file.
    expect(thumbnails.map((t) => t.path)).toEqual(own ? [] : [path]);
  });

  // A width bound of 200 scales 300 by 150 by two thirds, to 200 by 100. When the thumbnail then
  // fails, the picture still goes, with an empty thumbnail path and zero sides.
  it("follows the server's thumbnail bound, and sends no thumbnail when none can be made", async () => {
    properties["fs.image.thumbnail.maxW"] = 200;
    thumbnailFails = true;
    const path = await picked("a.jpg", 10, new ImageSize(300, 150));
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, path);
    expect(thumbnails[0]?.size).toEqual(new ImageSize(200, 100));
    expect(only().json).toMatchObject({ thumbnailPath: "", thumbnailWidth: 0, thumbnailHeight: 0 });
  });

  it("stores a second a.jpg from elsewhere as a(1).jpg, and sends one already in the folder from there", async () => {
    const first = await picked("a.jpg", 10, new ImageSize(10, 10));
    files.mkdirSync("/data/tmp/other", { recursive: true });
    const second = "/data/tmp/other/a.jpg";
    await files.writeFile(second, new Uint8Array(5));
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, first);
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, second);
    const inFolder = `${PathUtils.imagePath}/a.jpg`;
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, inFolder);
    // The third send starts from a file already in the image folder, so it makes no further copy
    // and its path stays the same.
    expect(requests.map((r) => r.json.path)).toEqual([inFolder, `${PathUtils.imagePath}/a(1).jpg`, inFolder]);
    // The first picture has 10 bytes and the second 5, so the length proves that the numbered copy
    // holds the second one.
    expect((await files.readFile(`${PathUtils.imagePath}/a(1).jpg`)).length).toBe(5);
  });

  it("refuses an empty picture with its name and sends nothing", async () => {
    // The sides are set to 10 by 10, so the refusal comes from the file having no bytes and not
    // from an unreadable size.
    const path = await picked("blank.png", 0, new ImageSize(10, 10));
    expect(await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, path)).toBeNull();
    expect(toasts).toEqual([LangTrans.tr("file_management_unable_send").replace("{param}", "blank.png")]);
    expect(requests).toEqual([]);
  });

  it("sends the JPEG of a HEIC picture with its own size, or the HEIC itself when the conversion fails", async () => {
    const heic = await picked("p.heic", 10, new ImageSize(30, 20));
    // The sides are swapped against the HEIC's 30 by 20, so the request shows which of the two
    // files was measured.
    const jpeg = await picked("p.jpg", 10, new ImageSize(20, 30));
    const convert = vi.spyOn(AppImageUtils, "jpegRepresentation").mockResolvedValue(jpeg);
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, heic);
    // A conversion that failed gives back the path it was asked to convert.
    convert.mockResolvedValue(heic);
    await SendMessageUtils.sendMessageFromImagePicker(CONV, "USER", true, heic);
    expect(requests.map((r) => [r.json.path, r.json.width, r.json.height])).toEqual([
      [`${PathUtils.imagePath}/p.jpg`, 20, 30],
      [`${PathUtils.imagePath}/p.heic`, 30, 20],
    ]);
  });
});

describe("files and folders", () => {
  // Each `make` runs inside its test and not while the table is built, because `files` is set only
  // once `beforeEach` has run.
  it.each([
    {
      case: "nothing at the path",
      make: async () => `${PICKED}/gone.txt`,
      key: "file_download_file_not_found",
      param: "",
    },
    {
      case: "an empty folder",
      make: async () => {
        files.mkdirSync(`${PICKED}/empty`, { recursive: true });
        return `${PICKED}/empty`;
      },
      key: "folder_management_unable_send",
      param: "empty",
    },
    {
      case: "an empty file",
      make: () => picked("zero.txt", 0),
      key: "file_management_unable_send",
      param: "zero.txt",
    },
    {
      case: "a file over the limit",
      // One byte over the 2048 set below. The toast names the limit, 2048 / 1024 as 2.00K, and not
      // the size of the file.
      make: () => picked("big.bin", 2049),
      key: "file_management_send_file_size",
      param: "2.00K",
    },
  ])("refuses $case with one toast", async ({ make, key, param }) => {
    properties["fs.file.maxUploadSize"] = 2048;
    const path = await make();
    expect(await SendMessageUtils.sendFileMessage(CONV, "USER", path, true)).toBeNull();
    expect(toasts).toEqual([LangTrans.tr(key as TextKey).replace("{param}", param)]);
    expect(requests).toEqual([]);
  });

  it("sends a file of exactly the limit, and a folder by its own path", async () => {
    properties["fs.file.maxUploadSize"] = 1024;
    const file = await picked("doc.pdf", 1024);
    // 600 and 424 bytes add up to 1024, so the folder's contents, with those of its subfolder,
    // come to exactly the limit too.
    await picked("dir/x.txt", 600);
    await picked("dir/sub/y.txt", 424);
    await SendMessageUtils.sendFileMessage(CONV, "GROUP", file, false);
    await SendMessageUtils.sendFileMessage(CONV, "GROUP", `${PICKED}/dir`, false);
    // Unlike pictures and videos, a file or folder is sent from its picked path without a copy.
    expect(requests.map((r) => r.json)).toEqual([
      { targetId: CONV, targetType: "GROUP", path: file, enableContact: false },
      { targetId: CONV, targetType: "GROUP", path: `${PICKED}/dir`, enableContact: false },
    ]);
    expect(toasts).toEqual([]);
  });

  it("renders the default limit when the server's is 0", async () => {
    properties["fs.file.maxUploadSize"] = 0;
    // The reported size is one byte over 500 × 1024 × 1024, while the file written below has 10
    // bytes. The refusal therefore rests on the media information and not on the file's length.
    vi.spyOn(VideoUtils, "getMediaInfo").mockResolvedValue(
      new OrvuMediaInfo("", "", 10, 10, 0, 524_288_001, 1000, ""),
    );
    await SendMessageUtils.sendVideoMessage(CONV, "USER", true, await picked("v.mp4", 10));
    expect(toasts).toEqual([LangTrans.tr("file_management_send_file_size").replace("{param}", "500.00M")]);
  });
});

describe("videos", () => {
  let frames: Array<{ path: string; maxWidth?: number; maxHeight?: number }>;
  let frameMade: boolean;

  // Sets what the media lookup reports, so it has to be called before the send. The default 5999
  // ms is expected as a duration of 5, which shows that seconds are cut off and not rounded.
  function media(width: number, height: number, bytes = 1000, durationMs = 5999): void {
    vi.spyOn(VideoUtils, "getMediaInfo").mockResolvedValue(
      new OrvuMediaInfo("", "", width, height, 0, bytes, durationMs, ""),
    );
  }

  // Runs after the outer `beforeEach`, so the spies here are added to those already in place, and
  // the outer `afterEach` restores them all.
  beforeEach(() => {
    frames = [];
    frameMade = true;
    // Notes the path and the bounds of each frame request; an empty path is the answer when no
    // frame can be made.
    vi.spyOn(VideoUtils, "thumbnailPath").mockImplementation(async (path, sizes = {}) => {
      frames.push({ path, ...sizes });
      return frameMade ? `${PathUtils.filePath}/thumb_v.jpg` : "";
    });
  });

  // 1920 by 1080 is scaled by two thirds to 1280 by 720. When the media lookup reports 0 by 0, the
  // picker's 640.4 and 480.6 are used instead, rounded to 640 and 481.
  it.each([
    {
      case: "1920 by 1080, original",
      media: [1920, 1080],
      picker: {},
      isOriginal: true,
      sent: { thumbnailWidth: 1280, thumbnailHeight: 720, needCompress: false, duration: 5 },
    },
    {
      case: "1920 by 1080, not original",
      media: [1920, 1080],
      picker: {},
      isOriginal: false,
      sent: { thumbnailWidth: 1280, thumbnailHeight: 720, needCompress: true },
    },
    {
      case: "0 by 0 with the picker's sides",
      media: [0, 0],
      picker: { width: 640.4, height: 480.6 },
      isOriginal: true,
      sent: { thumbnailWidth: 640, thumbnailHeight: 481 },
    },
  ])("$case", async ({ media: [w, h], picker, isOriginal, sent }) => {
    media(w as number, h as number);
    const path = await picked("v.mp4", 10);
    await SendMessageUtils.sendVideoMessage(CONV, "USER", true, path, { ...picker, isOriginal });
    const { fn, json } = only();
    expect(fn).toBe("video");
    expect(json).toMatchObject({ ...sent, path: `${PathUtils.videoPath}/v.mp4` });
    // The frame is taken from the copy in the video folder, so the copy has to exist before the
    // thumbnail is asked for.
    expect(frames[0]).toMatchObject({ path: `${PathUtils.videoPath}/v.mp4` });
  });

  it("goes as a file of the copied video when no thumbnail can be made", async () => {
    media(640, 480);
    frameMade = false;
    await SendMessageUtils.sendVideoMessage(CONV, "USER", true, await picked("v.mp4", 10));
    // The request carries the path in the video folder, since the copy was already made when the
    // thumbnail failed.
    expect(only()).toMatchObject({ fn: "file", json: { path: `${PathUtils.videoPath}/v.mp4` } });
  });
});

describe("voice, stickers and resend", () => {
  it("sends the voice's whole seconds and the sticker's one text three times", async () => {
    // No file is written at this path; the send passes the path and the 7 seconds on as they are.
    await SendMessageUtils.sendVoiceMessage(CONV, "USER", 7, true, "/voice/r.amr");
    await SendMessageUtils.sendEmoticonMessage(CONV, "USER", true, { id: "s9", content: "[smile]" }, "p1");
    expect(requests.map((r) => r.json)).toEqual([
      { targetId: CONV, targetType: "USER", path: "/voice/r.amr", duration: 7, enableContact: true },
      {
        targetId: CONV,
        targetType: "USER",
        id: "s9",
        packageId: "p1",
        content: "[smile]",
        contentZhTw: "[smile]",
        contentEnUs: "[smile]",
        enableContact: true,
      },
    ]);
  });

  it("asks for a resend with the contact flag and returns without waiting", () => {
    expect(SendMessageUtils.resendMsg("m7", false)).toBeUndefined();
    // Nothing is awaited before this check, so the resend has to reach the toolkit within the call
    // itself. The replacement records its request before it first gives up control.
    expect(requests).toEqual([{ fn: "resend", json: { msgId: "m7", enableContact: false } }]);
  });

  it.each([
    ["the file is gone from the device", 404, [LangTrans.tr("file_download_file_not_found")]],
    ["taken", 0, []],
    ["refused otherwise (its outcome comes as events)", 409, []],
  ] as const)("says so after a resend when %s", async (_, code, shown) => {
    // Of the three codes only 404 leads to a toast; 409 leaves the list as empty as a success
    // does.
    answerCode = code;
    SendMessageUtils.resendMsg("m7", true);
    // The answer is in after the pending promise jobs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual(shown);
  });
});
