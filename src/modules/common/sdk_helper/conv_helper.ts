/*
 * Wraps the toolkit's conversation calls with the logging, toasts and dialogs that its callers
 * share. Failures the toolkit reports come back as values: null, a response with a code, or false.
 * The methods keep no state of their own; setTop builds on getConvInfo, so pinning a conversation
 * the toolkit lacks can first create and show it. The pinned state in a record is changed in place
 * once the toolkit has accepted it.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { EntityDataUtils } from "../entity_widget/entity_data_utils.tsx";
import { EntityType, idTypeWithName } from "../entity_widget/entity_id_type.ts";

const OWNER = "ConvHelper";

const logger = LogUtils.for(OWNER, ModuleType.common);

/** Conversation steps shared by the chat settings, the list, search and the chat page. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ConvHelper.getConvInfo
export class ConvHelper {
  /** The conversation, created and shown first when the toolkit has none. */
  static async getConvInfo(id: string, type: string): Promise<ConvInfo | null> {
    const method = "getConvInfo";
    const found = await QZToolkit.convMgr.getConvInfo(id);
    // An ok answer without content gives null here and creates nothing; creation follows a failed
    // lookup only.
    if (found.isOk) return found.content ?? null;
    logger.i("conv is not exist", method);
    const created = await QZToolkit.convMgr.createConv(id, type);
    // A refused create or show is logged and the sequence goes on. The read at the end decides the
    // result, so the caller sees null, not the code.
    if (!created.isOk)
      logger.i(`Failed to createConv conv ${id} type ${type} code: ${created.result.code}`, method);
    const shown = await QZToolkit.convMgr.showConv(id, type);
    if (!shown.isOk)
      logger.i(`Failed to showConv conv ${id} type ${type} code: ${shown.result.code}`, method);
    return (await QZToolkit.convMgr.getConvInfo(id)).content ?? null;
  }

  /**
   * Pins or unpins the conversation (`toTop` defaults to the other state) and answers with the
   * record; never throws: the result is 0, 3 when there is no conversation, or the toolkit's code.
   */
  static async setTop(
    id: string,
    type: string,
    { convInfo, toTop }: { convInfo?: ConvInfo | null; toTop?: boolean } = {},
  ): Promise<QZToolkitResponse<ConvInfo>> {
    const method = "setTop";
    const response = new QZToolkitResponse<ConvInfo>(new QZToolkitResult(0, ""));
    // A record passed in saves the lookup; null and undefined both lead to getConvInfo.
    const record = convInfo ?? (await ConvHelper.getConvInfo(id, type));
    // Set before the toolkit is asked, so a refused pin still hands the record back beside the
    // error code.
    response.content = record ?? undefined;
    if (!record) {
      logger.i(`Not found conversation: ${id}!`, method);
      response.result = new QZToolkitResult(3, "Create failed.");
      ToastUtils.showToast(S.mainSetConvTopFail);
      return response;
    }
    // With isTop true and no toTop, top is false and the conversation is unpinned. An explicit
    // toTop of true on the same record asks for the pin again; equal states are not skipped.
    const top = toTop ?? !record.isTop;
    const answer = await QZToolkit.convMgr.topConv(record.id, record.type, top);
    if (!answer.isOk) {
      response.result = answer.result;
      // The fallback text follows the direction asked for, so a failed unpin is not reported as a
      // failed pin.
      ToastUtils.showToastWithError(answer.result, {
        errMsg: top ? S.mainSetConvTopFail : S.mainCancelConvTopFail,
      });
      logger.i(`Failed to set conv ${id} Top '${top}' code: ${answer.result.code}`, method);
    } else {
      // Changes the caller's own object when convInfo was passed. It must stay in the success
      // branch, or the record would show a state the toolkit refused.
      record.isTop = top;
    }
    return response;
  }

  /** Asks first; deletes the conversation behind the loading overlay. */
  static async deleteConversation(id: string, type: string): Promise<boolean> {
    const method = "deleteConversation";
    logger.i(`deleteConversation, id: ${id}`, method);
    const name = EntityDataUtils.textValueWithType(idTypeWithName(type), id, EntityType.name);
    const confirmed = await showBaseDialog(LanguageUtils.valueWithParams(S.msgDeleteConvAlertTip, name), {
      cancelText: S.cancel,
      confirmText: S.ok,
    });
    // Cancelling gives false just as a refused delete does; the difference for the user is that
    // cancelling shows no toast.
    if (!confirmed) {
      logger.i("tap cancel", method);
      return false;
    }
    // Shown after the confirmation, so the overlay does not cover the question.
    showLoading();
    logger.i("start clearConvMsg", method);
    let answer: QZToolkitResponse<never>;
    try {
      answer = await QZToolkit.convMgr.deleteConv(id, type);
    } finally {
      // In finally, so the overlay also goes away when deleteConv rejects. There is no catch: the
      // rejection then passes on to the caller.
      void EasyLoading.dismiss();
    }
    if (answer.isOk) return true;
    logger.i(`deleteConversation error: ${answer.result.code}`, method);
    ToastUtils.showToastWithError(answer.result);
    return false;
  }

  /**
   * Asks for no confirmation and shows no overlay. The id is not looked up first; an unknown one
   * is left for the toolkit to answer.
   */
  static async hideConversation(id: string, type: string): Promise<boolean> {
    const method = "hideConversation";
    logger.i(`id: ${id}`, method);
    const answer = await QZToolkit.convMgr.hideConv(id, type);
    if (!answer.isOk) {
      logger.i(`hide fail, id: ${id}`, method);
      ToastUtils.showToastWithError(answer.result);
      return false;
    }
    logger.i(`hide ok, id: ${id}`, method);
    return true;
  }

  /**
   * Creates nothing when the conversation is missing, unlike getConvInfo. Its log lines carry the
   * name displayConversation, which is the word to search the log for.
   */
  static async showConversation(id: string, type: string): Promise<boolean> {
    const method = "displayConversation";
    logger.i(`id: ${id}`, method);
    const answer = await QZToolkit.convMgr.showConv(id, type);
    if (!answer.isOk) {
      logger.i(`display fail, id: ${id}`, method);
      ToastUtils.showToastWithError(answer.result);
      return false;
    }
    logger.i(`display ok, id: ${id}`, method);
    return true;
  }

  /**
   * A plain lookup without the creating step of getConvInfo, so asking does not change the list.
   * Any answer that is not ok counts as absent, whatever its code.
   */
  static async isConvInfoExist(id: string): Promise<boolean> {
    return (await QZToolkit.convMgr.getConvInfo(id)).isOk;
  }
}
