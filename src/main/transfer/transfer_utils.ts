import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { CorpStorageUtils } from "../../utils/storage/corp_storage_utils.ts";
import { childText, preferenceStrings } from "./previous_xml.ts";

export const LAST_TRANSFER_VERSION = "last_transfer_version";
const DEFAULT_CORP = "ORVU";

export interface ReplaceUrl {
  readonly srcUrl: string;
  readonly dstUrl: string;
}

export interface CorpConfigInfo {
  readonly loginName: string;
  readonly loginPassword: string;
}

/** The previous client's folder layout below the support folder, and its readers. */
export class TransferUtils {
  constructor(
    private readonly files: VirtualFileSystem,
    /** This client's support folder, where the previous client kept its folders too. */
    private readonly support: string,
    private readonly externalStorage: string,
  ) {}

  getGlobalDirectory(): string {
    return `${this.support}/qztoolkit`;
  }
  getGlobalConfigPath(): string {
    return `${this.getGlobalDirectory()}/config.cfg`;
  }
  getCorpDirectory(corp: string): string {
    return `${this.getGlobalDirectory()}/${corp}`;
  }
  getCorpPublicDirectory(corp: string): string {
    return `${this.getCorpDirectory(corp)}/public`;
  }
  getCorpPrivateDirectory(corp: string): string {
    return `${this.getCorpDirectory(corp)}/private`;
  }
  getCorpConfigPath(corp: string): string {
    return `${this.getCorpPublicDirectory(corp)}/public_config.xml`;
  }
  getUserConfigPath(userFolder: string): string {
    return `${userFolder}/configs/private_config.xml`;
  }
  getUserMainDatabasePath(userFolder: string): string {
    return `${userFolder}/database/main.db`;
  }
  getUserMsgDatabasePath(userFolder: string): string {
    return `${userFolder}/database/message.db`;
  }
  getImageDatabasePath(): string {
    return `${this.support}/libZodCachedImageData.db`;
  }
  getImageSavePath(): string {
    return `${this.externalStorage}/image/libZodCachedImageData`;
  }
  /** The platform preferences the previous client kept its login in. */
  getPreferencesPath(): string {
    return `${this.support}/shared_prefs/preferences.xml`;
  }

  exists(path: string): boolean {
    return this.files.existsSync(path);
  }

  /** Something to migrate, and not migrated yet. */
  async needTransfer(): Promise<boolean> {
    if (CorpStorageUtils.getString(LAST_TRANSFER_VERSION) !== "") return false;
    return this.exists(this.getCorpConfigPath(await this.getGlobalConfigInfo()));
  }

  /** The corporation's folder name; "ORVU" when the file or the key can't be read. */
  async getGlobalConfigInfo(): Promise<string> {
    try {
      if (!this.files.isFileSync(this.getGlobalConfigPath())) return DEFAULT_CORP;
      const text = await this.files.readText(this.getGlobalConfigPath());
      const corp = (JSON.parse(text) as Record<string, unknown> | null)?.corpCode;
      return typeof corp === "string" && corp !== "" ? corp : DEFAULT_CORP;
    } catch {
      return DEFAULT_CORP;
    }
  }

  async getCorpConfigInfo(): Promise<CorpConfigInfo> {
    const path = this.getPreferencesPath();
    if (!this.files.isFileSync(path)) return { loginName: "", loginPassword: "" };
    const strings = preferenceStrings(await this.files.readText(path));
    return {
      loginName: strings.get("loginName") ?? "",
      loginPassword: strings.get("loginPasswordSecret") ?? "",
    };
  }

  /** The previous server addresses and their replacements; an unreadable element throws. */
  async getReplaceUrls(corp: string): Promise<ReplaceUrl[]> {
    const text = await this.files.readText(this.getCorpConfigPath(corp));
    const start = text.indexOf("<server_addr_config");
    if (start < 0) return [];
    const open = text.indexOf(">", start);
    const close = text.indexOf("</server_addr_config>", open);
    if (open < 0 || close < 0) return [];
    const decoded = JSON.parse(text.slice(open + 1, close).replaceAll("&quot;", '"')) as Record<
      string,
      unknown
    >;
    const result = decoded.result;
    if (typeof result !== "object" || result === null)
      throw new TypeError('no "result" in server_addr_config');
    const list = (result as Record<string, unknown>).adjustUrlList;
    if (!Array.isArray(list)) return [];
    return list.map((item) => {
      const entry = (item ?? {}) as Record<string, unknown>;
      return {
        srcUrl: typeof entry.srcUrl === "string" ? entry.srcUrl : "",
        dstUrl: typeof entry.dstUrl === "string" ? entry.dstUrl : "",
      };
    });
  }

  /** The previous client's database key, rebuilt from its user configuration; never stored here. */
  async getUserDatabaseSecretKey(userFolder: string): Promise<string> {
    const text = await this.files.readText(this.getUserConfigPath(userFolder));
    if (text === "") return "";
    const se = childText(text, "se");
    let key = "";
    for (let i = 0; i < se.length; i += 2) key += (se[i + 1] ?? "") + se[i];
    return key;
  }
}

/** The user id of a user folder: between the path's last "/" and its last "_"; null without "_". */
export function userIdOfFolder(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const cut = name.lastIndexOf("_");
  return cut > 0 ? name.slice(0, cut) : null;
}
