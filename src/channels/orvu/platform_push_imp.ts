/*
 * Sends push registration and badge calls to the host and wraps the answers in a ChannelResult.
 * setup() has the content decoded into a PlatformPushConfig, while the other two discard it and
 * leave success or failure to the result's error. A host call that rejects is not caught here and
 * rejects for the caller too.
 */
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ChannelResult } from "../channel_result.ts";
import { type AnswerMap, NameSpace } from "../name_space.ts";
import { PlatformPushConfig } from "./platform_push_config.ts";

function noContent(): null {
  return null;
}

/** The answer for the log, without the push token it may carry. */
function logText(answer: AnswerMap, result: ChannelResult<PlatformPushConfig>): string {
  const content = result.content ? result.content.toLogText() : String(answer.content ?? "");
  return `{type: ${String(answer.type)}, code: ${String(answer.code)}, content: ${content}}`;
}

/** The phone makers' push registration and the launcher badge ("push."). */
export class PlatformPushImp extends NameSpace {
  static readonly typeName = "PlatformPushImp";

  async initialize(): Promise<ChannelResult<null>> {
    return ChannelResult.fromJson(await this.call("push.initialize"), noContent);
  }

  async setup(uid: string, deviceId: string): Promise<ChannelResult<PlatformPushConfig>> {
    const answer = await this.call("push.setup", { uid, deviceId });
    // The decoder can be passed without its class because it does not use this.
    const result = ChannelResult.fromJson(answer, PlatformPushConfig.fromJson);
    LogUtils.i(`result: ${logText(answer, result)}`, this, "setup", ModuleType.channels);
    return result;
  }

  async setBadgerCount(count: number): Promise<ChannelResult<null>> {
    return ChannelResult.fromJson(await this.call("push.setBadgerCount", { count }), noContent);
  }
}
