import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { type AnswerMap, NameSpace } from "../name_space.ts";

/** NFC reading ("nfc."). */
export class NfcImp extends NameSpace {
  static readonly typeName = "NfcImp";

  /** The host's boolean (or null without one) on a "Bool" answer; false otherwise. */
  enable(): Promise<boolean | null> {
    return this.toggle("nfc.enable", "enable");
  }

  disable(): Promise<boolean | null> {
    return this.toggle("nfc.disable", "disable");
  }

  private async toggle(method: string, name: string): Promise<boolean | null> {
    const answer: AnswerMap = await this.call(method);
    LogUtils.i(`${method}: end.. ${JSON.stringify(answer)}`, this, name, ModuleType.channels);
    if (answer.type === "Bool") return typeof answer.content === "boolean" ? answer.content : null;
    LogUtils.e(`${method}: fail..`, this, name, ModuleType.channels);
    return false;
  }
}
