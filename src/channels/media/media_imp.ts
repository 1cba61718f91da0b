/*
 * Asks the host for media facts and reads each answer in two steps, the code first and the content
 * second. A code other than 200 gives false or an empty map without a throw. Under code 200 a
 * content of the wrong type throws, except in getSystemAlert, which gives an empty map.
 */
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { tryJsonDecodeToMap } from "../../utils/text/json_utils.ts";
import { type AnswerMap, isMap, NameSpace } from "../name_space.ts";

const OWNER = "MediaChannel";
const OK = 200;

/**
 * The comparison is strict, so a missing code or the text "200" counts as a failure.
 */
function ok(answer: AnswerMap): boolean {
  return answer.code === OK;
}

/** Media facts of files and of the system ("media."); answers are judged by their code alone. */
export class MediaImp extends NameSpace {
  async isMusic(path: string): Promise<boolean> {
    console.log("isMusic path:", path);
    const answer = await this.call("media.isMusic", { path });
    let result = false;
    if (ok(answer)) {
      if (typeof answer.content !== "boolean") throw new TypeError("isMusic: content is not a boolean");
      result = answer.content;
    }
    console.log("isMusic: ", result);
    return result;
  }

  /** "album", "artists" and "picture" (a base64 image) of an audio file; an empty map when unknown. */
  async getMusicCover(path: string): Promise<Record<string, unknown>> {
    const answer = await this.call("media.getMusicCover", { path });
    if (!ok(answer)) return {};
    LogUtils.i(`getMusicCover map:${JSON.stringify(answer)}`, OWNER, "getMusicCover", ModuleType.media);
    const content = answer.content;
    if (typeof content === "string") {
      // Malformed text throws a SyntaxError here; valid JSON that is no object, such as 5, gets
      // past this line and fails the check below.
      const decoded: unknown = JSON.parse(content);
      if (!isMap(decoded)) throw new TypeError("getMusicCover: content is not a JSON object");
      return decoded;
    }
    if (isMap(content)) return content;
    throw new TypeError("getMusicCover: content is neither a text nor a map");
  }

  async getSystemAlert(): Promise<Record<string, unknown>> {
    const answer = await this.call("media.getSystemAlert");
    // Only a text is read here, unlike in getMusicCover: a ready map such as { vibrate: true }
    // gives an empty map even under code 200.
    if (!ok(answer) || typeof answer.content !== "string") return {};
    return tryJsonDecodeToMap(answer.content);
  }

  async getMediaInfo(path: string): Promise<Record<string, unknown>> {
    console.log("getMediaInfo path:", path);
    const answer = await this.call("media.getMediaInfo", { path });
    if (!ok(answer)) {
      console.log("getMediaInfo: false");
      return {};
    }
    console.log("getMediaInfo:", answer);
    if (!isMap(answer.content)) throw new TypeError("getMediaInfo: content is not a map");
    return answer.content;
  }
}
