import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { SHARE_QUERY, type SharedContent, takeShare } from "../../service_worker/share_target_store.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LAUNCH_QUERY } from "./launch_query.ts";
// Only the numbering: the requests' decoders come with the launch options, which a plain start leaves out.
import { ShareType } from "./share_type.ts";

const OWNER = "PageLaunchArguments";
const logger = LogUtils.for(OWNER, ModuleType.mainDart);

export { LAUNCH_QUERY };
export const PROTOCOL = "web+orvu:";

export interface PageLaunchSources {
  readonly location: Pick<Location, "href">;
  readonly history: Pick<History, "replaceState" | "state">;
  readonly caches: Pick<CacheStorage, "open"> | null;
  readonly files: VirtualFileSystem | null;
  /** The folder shared files are stored in. */
  readonly shareFolder: string;
}

function shareTypeOf(mime: string): number {
  if (mime.startsWith("image/")) return ShareType.image;
  if (mime.startsWith("video/")) return ShareType.video;
  return ShareType.file;
}

/** A share's files stored where the forwarding page sends them from, then its text and link. */
async function shareRequest(content: SharedContent, sources: PageLaunchSources): Promise<unknown> {
  const items: { shareType: number; shareContent: string }[] = [];
  const store = sources.files;
  if (store && content.files.length > 0) {
    if (!store.existsSync(sources.shareFolder)) store.mkdirSync(sources.shareFolder, { recursive: true });
    for (const file of content.files) {
      try {
        const path = await store.importFile(file, sources.shareFolder);
        items.push({ shareType: shareTypeOf(file.type), shareContent: path });
      } catch (failure) {
        logger.e(`shared file not stored: ${failure instanceof Error ? failure.name : "?"}`, "shareRequest");
      }
    }
  }
  const text = [content.text, content.url].filter((part) => part !== "").join("\n") || content.title;
  if (text !== "") items.push({ shareType: ShareType.text, shareContent: text });
  return { type: 1, items };
}

/**
 * The launch arguments the page was opened with: a `web+orvu:` command from the protocol handler,
 * and content another app shared through the share target. Both are taken off the address, so a
 * reload doesn't hand them over again.
 */
export async function takePageLaunchArguments(sources: PageLaunchSources): Promise<unknown[]> {
  const address = new URL(sources.location.href);
  const launch = address.searchParams.get(LAUNCH_QUERY);
  const share = address.searchParams.get(SHARE_QUERY);
  if (launch === null && share === null) return [];
  address.searchParams.delete(LAUNCH_QUERY);
  address.searchParams.delete(SHARE_QUERY);
  sources.history.replaceState(sources.history.state, "", address.href);

  const args: unknown[] = [];
  if (launch?.startsWith(PROTOCOL)) args.push({ type: 2, url: launch });
  else if (launch !== null) logger.w("launch address of another scheme dropped", "takePageLaunchArguments");
  if (share !== null && sources.caches) {
    try {
      const content = await takeShare(sources.caches, share);
      if (content) args.push(await shareRequest(content, sources));
    } catch (failure) {
      logger.e(`share not read: ${failure instanceof Error ? failure.name : "?"}`, "takePageLaunchArguments");
    }
  }
  return args;
}
