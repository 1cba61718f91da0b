import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { type AnswerMap, NameSpace } from "../name_space.ts";
import type { FloatViewType } from "./float_view_type.ts";

function isTrueBool(answer: AnswerMap): boolean {
  return answer.type === "Bool" && answer.content === true;
}

/**
 * The floating window over other apps ("floatWindow."). Showing, removing and the intercom role
 * reach the host strictly one after another, in the order they were asked for, each after the
 * previous one's answer; a failed call fails only its own result.
 */
export class FloatWindowImp extends NameSpace {
  static readonly typeName = "FloatWindowImp";
  private last: Promise<unknown> = Promise.resolve();

  showFloatingWindow(type: FloatViewType): Promise<boolean> {
    return this.queued(async () => {
      const method = "showFloatingWindow";
      LogUtils.i(`showFloatingWindow: start.. type:${type.value}`, this, method, ModuleType.channels);
      const answer = await this.call("floatWindow.showFloatingWindow", { type: type.value });
      LogUtils.i(`showFloatingWindow: end.. ${JSON.stringify(answer)}`, this, method, ModuleType.channels);
      return isTrueBool(answer);
    });
  }

  removeFloatWindow(type: FloatViewType): Promise<boolean> {
    return this.queued(async () => {
      const method = "removeFloatWindow";
      LogUtils.i(`removeFloatWindow: start.. type:${type.value}`, this, method, ModuleType.channels);
      const answer = await this.call("floatWindow.removeFloatWindow", { type: type.value });
      LogUtils.i(`removeFloatWindow: end.. map:${JSON.stringify(answer)}`, this, method, ModuleType.channels);
      return isTrueBool(answer);
    });
  }

  setIntercomRoleState(roleState: number): Promise<boolean> {
    return this.queued(async () =>
      isTrueBool(await this.call("floatWindow.setIntercomRoleState", { roleState })),
    );
  }

  async canDrawOverlays(): Promise<boolean> {
    const answer = await this.call("floatWindow.canDrawOverlays");
    return answer.content === true;
  }

  async requestOverlaysPermission(): Promise<boolean> {
    if (PlatformUtils.isOhos) return true;
    const answer = await this.call("floatWindow.requestOverlaysPermission");
    return answer.content === true;
  }

  private queued(send: () => Promise<boolean>): Promise<boolean> {
    if (PlatformUtils.isOhos) return Promise.resolve(true);
    const result = this.last.then(send);
    // The chain waits for each call's end, whatever its outcome.
    this.last = result.catch(() => undefined);
    return result;
  }
}
