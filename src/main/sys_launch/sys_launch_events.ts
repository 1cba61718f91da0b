import { AppState } from "../../modules/common/app_state.ts";
import { ShareType } from "./share_type.ts";

export { ShareType };

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A key's text; a missing key or a value of another kind reads as "". */
function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One request from outside the app, decoded. */
export abstract class EventData {
  abstract create(map: JsonMap): this;
  abstract toString(): string;
}

const USER = "USER";

/** A tapped message notice: which conversation it points to. */
export class SysOpenChatEvent extends EventData {
  category = "";
  msgType = "";
  fromId = "";
  fromType = "";
  targetId = "";
  targetType = "";

  create(map: JsonMap): this {
    this.category = textOf(map, "category");
    this.msgType = textOf(map, "msgType");
    this.fromId = textOf(map, "fromId");
    this.fromType = textOf(map, "fromType");
    this.targetId = textOf(map, "targetId");
    this.targetType = textOf(map, "targetType");
    return this;
  }

  getConvType(): string {
    if (this.targetType !== USER) return this.targetType;
    if (this.fromType !== USER) return this.fromType;
    return this.targetType;
  }

  /** A one-to-one message opens the chat with the other party, whoever sent it. */
  getConvId(ownId: string = AppState.currentUserId): string {
    if (this.targetType !== USER) return this.targetId;
    if (this.fromType !== USER) return this.fromId;
    return this.fromId === ownId ? this.targetId : this.fromId;
  }

  toString(): string {
    return (
      `fromId: ${this.fromId}, fromType: ${this.fromType}, targetId: ${this.targetId}, ` +
      `targetType: ${this.targetType}, category: ${this.category}, msgType: ${this.msgType}`
    );
  }
}

/** One shared item: a text, or the path of a local file for an image, a video or a file. */
export class ShareReceiveItem {
  constructor(
    readonly type: number,
    readonly content: string,
  ) {}

  /** An item given as text is JSON; what can't be read is an empty item of no type. */
  static from(value: unknown): ShareReceiveItem {
    const map = typeof value === "string" ? parseJson(value) : value;
    if (!isMap(map)) return new ShareReceiveItem(ShareType.none, "");
    const type = map.shareType;
    return new ShareReceiveItem(Number.isInteger(type) ? (type as number) : 0, textOf(map, "shareContent"));
  }

  toJson(): { type: number; content: string } {
    return { type: this.type, content: this.content };
  }
}

/** Content another app shares into this one. */
export class SysShareReceiveEvent extends EventData {
  items: ShareReceiveItem[] = [];

  create(map: JsonMap): this {
    const items = map.items;
    this.items = Array.isArray(items) ? items.map((item) => ShareReceiveItem.from(item)) : [];
    return this;
  }

  toString(): string {
    try {
      return JSON.stringify(this.items.map((item) => item.toJson()));
    } catch {
      return "";
    }
  }
}

/** RFC 4648's URL-safe Base64 of UTF-8 text, padded or not; null when it is not that. */
function decodeBase64Url(text: string): string | null {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return null;
  const bare = text.replace(/=+$/, "");
  if (bare.length % 4 === 1) return null;
  try {
    const binary = atob(bare.replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** A command from another app, to run only once the server has accepted its ticket. */
export class SysIpcEvent extends EventData {
  ticket = "";
  command = "";
  callback = "";

  create(map: JsonMap): this {
    let query: URLSearchParams | null = null;
    try {
      const url = textOf(map, "url");
      if (url !== "") query = new URL(url).searchParams;
    } catch {
      query = null;
    }
    this.ticket = query?.get("ticket") ?? "";
    const raw = query?.get("command") ?? "";
    this.command = raw === "" ? "" : (decodeBase64Url(raw) ?? raw);
    this.callback = textOf(map, "callback");
    return this;
  }

  toString(): string {
    // A ticket is a credential: never written in the clear.
    const ticket = this.ticket === "" ? "" : "***";
    return `ticket: ${ticket}, command: ${this.command}, callback: ${this.callback}`;
  }
}

/** Decodes the requests that reach the app from outside into their events. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as SysLaunchEventMgr.decode
export class SysLaunchEventMgr {
  static readonly eventDataTypes: ReadonlyMap<number, () => EventData> = new Map<number, () => EventData>([
    [0, () => new SysOpenChatEvent()],
    [1, () => new SysShareReceiveEvent()],
    [2, () => new SysIpcEvent()],
  ]);

  /** A map, or JSON text of one; anything else, or an unknown "type", gives null. */
  static decode(value: unknown): EventData | null {
    const map = typeof value === "string" ? parseJson(value) : value;
    if (!isMap(map)) return null;
    console.log(`EventData decode: ${SysLaunchEventMgr.describe(map)}`);
    const type = map.type;
    if (!Number.isInteger(type)) return null;
    const make = SysLaunchEventMgr.eventDataTypes.get(type as number);
    return make ? make().create(map) : null;
  }

  /** The request's keys without an IPC address's ticket. */
  private static describe(map: JsonMap): string {
    return JSON.stringify(map, (key, value) =>
      key === "url" && typeof value === "string" ? value.replace(/ticket=[^&]*/g, "ticket=***") : value,
    );
  }
}
