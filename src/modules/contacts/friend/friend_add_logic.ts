/*
 * Runs a search for a user by the typed mobile number and exposes the text, the result rows and a
 * searched flag as observables. Typing clears the flag, and a successful search fills the rows
 * before setting it. A counter shared by typing, searching and closing decides whether an answer
 * is still wanted.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { friendSource } from "./friend_source.ts";

const OWNER = "FriendAddLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** Finding a user by the exact mobile number, to open their profile and apply there. */
export class FriendAddLogic extends Logic {
  static readonly typeName = OWNER;

  readonly searchKey = new Observable("");
  readonly isSearched = new Observable(false);
  readonly searchResult = new Observable<readonly UserInfo[]>([]);
  /** Answers for a text the user has since changed are dropped. */
  private generation = 0;

  override onInit(): void {
    logger.i("init logic", "onInit");
  }

  override onClose(): void {
    logger.i("close logic", "onClose");
    // Moves the counter on, so a search still running at close finds a different number and drops
    // its answer.
    this.generation++;
  }

  changeKeyValue(text: string): void {
    this.generation++;
    this.searchKey.set(text);
    this.isSearched.set(false);
  }

  async tapSearchButton(): Promise<void> {
    // If the counter is 4, this search holds 5; one more keystroke makes it 6 and the answer is
    // ignored.
    const generation = ++this.generation;
    showLoading({ dismissOnTap: false });
    // The finally step takes the loading dialog down on success, on rejection and for outdated
    // answers alike, since it runs before the counter is compared.
    const answer = await friendSource.current.searchByMobile(this.searchKey.get()).finally(() => {
      void EasyLoading.dismiss();
    });
    if (generation !== this.generation) return;
    if (!answer.isOk) {
      logger.e(`searchCloudUser code: ${answer.result.code}`, "tapSearchButton");
      await showBaseDialog(LangTrans.tr("select_search_fail"), { confirmText: LangTrans.tr("yv_ok") });
      return;
    }
    this.searchResult.set(answer.content?.items ?? []);
    this.isSearched.set(true);
    logger.i(`searchCloudUser rows ${this.searchResult.get().length}`, "tapSearchButton");
  }
}
