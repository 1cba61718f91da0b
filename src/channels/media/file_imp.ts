import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { NameSpace } from "../name_space.ts";

const OWNER = "MediaChannel";

/** Handles on files for other apps and players ("file."). */
export class FileImp extends NameSpace {
  /** A URI of the file that another app can open; "" when the host cannot give one. */
  async getUriFromPath(path: string): Promise<string> {
    const method = "getUriFromPath";
    LogUtils.i(`getUriFromPath:path:${path}`, OWNER, method, ModuleType.channels);
    const answer = await this.call("file.getUriFromPath", { path });
    if (answer.type === "ERROR") {
      LogUtils.e(`error ${String(answer.content)}`, OWNER, method, ModuleType.channels);
      return "";
    }
    const content = answer.content ?? "";
    if (typeof content !== "string") throw new TypeError("getUriFromPath: content is not a text");
    LogUtils.i(`:result:${content}`, OWNER, method, ModuleType.channels);
    return content;
  }

  async getFileFd(path: string): Promise<number> {
    const answer = await this.call("file.getFileFd", { path });
    if (!Number.isInteger(answer.content)) throw new TypeError("getFileFd: content is not an integer");
    return answer.content as number;
  }
}
