import { childText, preferenceStrings } from "./previous_xml.ts";
import { TransferPaths } from "./transfer_paths.ts";

export interface ReplaceUrl {
  readonly srcUrl: string;
  readonly dstUrl: string;
}

export interface CorpConfigInfo {
  readonly loginName: string;
  readonly loginPassword: string;
}

/** The previous client's layout with the migration's readers of its files. */
export class TransferUtils extends TransferPaths {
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
