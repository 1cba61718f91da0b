import { type ShareOutcome, type ShareRequest, shareThroughHost } from "../../channels/host_transport.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { OpenFileUtils } from "./open_file_utils.ts";

const OWNER = "QzShareUtils";

const logger = LogUtils.for(OWNER, ModuleType.utils);

/**
 * The type a shared file is offered with. Share targets want concrete types, so a pattern such
 * as "image/*" gives way to the file's own type when that fits it.
 */
function concreteType(path: string, asked: string | undefined): string {
  if (asked !== undefined && !asked.includes("*")) return asked;
  const own = OpenFileUtils.getFileMimeType(path);
  if (own.includes("*")) return "";
  const family = asked?.split("/")[0] ?? "*";
  return family === "*" || own.startsWith(`${family}/`) ? own : "";
}

/** A list as the log lines show it: "[a, b]", or "null". */
function listText(list: readonly string[] | null | undefined): string {
  return list ? `[${list.join(", ")}]` : "null";
}

/** Sharing a text, a link or files with other apps, through the platform's share sheet. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as QzShareUtils.shareText and friends
export class QzShareUtils {
  /** The share sheet; it answers how the share ended, never a pretended success. */
  static share: (request: ShareRequest) => Promise<ShareOutcome> = shareThroughHost;

  /** A text starting with "http" that parses as a URL is shared as a link; any other as text. */
  static async shareText(text: string, subject: string): Promise<ShareOutcome> {
    const isUri = text.startsWith("http") && URL.canParse(text);
    logger.i(`text = ${text}, subject = ${subject}, isUri = ${isUri}`, "shareText");
    const outcome = await QzShareUtils.share(isUri ? { url: new URL(text).href } : { text, title: subject });
    return QzShareUtils.logged(outcome, "shareText");
  }

  /** The files with the given types, one per path in order; absent types come from the names. */
  static async shareFiles(
    paths: readonly string[],
    { mimeTypes }: { mimeTypes?: readonly string[] | null } = {},
  ): Promise<ShareOutcome> {
    logger.i(`path = ${listText(paths)}, mimeTypes = ${listText(mimeTypes)}`, "shareFiles");
    const files = paths.map((path, index) => ({ path, type: concreteType(path, mimeTypes?.[index]) }));
    return QzShareUtils.logged(await QzShareUtils.share({ files }), "shareFiles");
  }

  static shareImage(path: string): Promise<void> {
    void QzShareUtils.shareFiles([path], { mimeTypes: ["image/*"] }).catch(() => undefined);
    return Promise.resolve();
  }

  static shareVideo(path: string): Promise<void> {
    void QzShareUtils.shareFiles([path], { mimeTypes: ["video/*"] }).catch(() => undefined);
    return Promise.resolve();
  }

  private static logged(outcome: ShareOutcome, method: string): ShareOutcome {
    if (outcome !== "shared") logger.i(`share ${outcome}`, method);
    return outcome;
  }
}
