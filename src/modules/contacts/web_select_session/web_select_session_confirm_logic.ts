import { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import {
  WEB_SELECT_BAD_REQUEST_CODE,
  WEB_SELECT_CANCEL_CODE,
  type WebSelectAnswer,
} from "../../../module_manager/entity/selection/web_select_answer.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { S } from "../../../resource/s.ts";
import { Observable } from "../../../state/observable.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { builtPickerRoute } from "../chat_room/member_confirm_routes.ts";
import { SelectConfirmLogic } from "../chat_room/select_confirm_logic.ts";
import { WebReceiveItem } from "./web_receive_item.ts";
import { WebSelectPreference } from "./web_select_preference.ts";
import { webSelectSource } from "./web_select_source.ts";

/**
 * A web app's contact selection: the request read into a picker preference, the chosen entries,
 * and the one answer the web app gets, whichever way the page is left.
 */
export class WebSelectSessionConfirmLogic extends SelectConfirmLogic {
  static readonly typeName = "WebSelectSessionConfirmLogic";

  request: WebSelectPreference | null = null;
  readonly showConfirmation = new Observable(false);
  readonly disabledIds = new Set<string>();
  /** The preselected entries the user cannot remove, as the web app gave them. */
  private readonly fixedEntries: SelectedItem[] = [];
  private answered = false;
  private confirming = false;

  constructor(
    private readonly value: unknown,
    private readonly answer: (answer: WebSelectAnswer) => void,
  ) {
    super();
  }

  get titleName(): string {
    return S.selectAppTitle;
  }

  get isAnswered(): boolean {
    return this.answered;
  }

  override onReady(): void {
    this.logger.i("onReady", "onReady");
    this.updateWebReceiveData();
  }

  /** A page closed without an answer (a system back, a newer request replacing it) is a cancel. */
  override onClose(): void {
    this.logger.i(`answered: ${this.answered}`, "onClose");
    this.answerCancel();
  }

  updateWebReceiveData(): void {
    let request: WebSelectPreference;
    try {
      request = WebSelectPreference.read(this.value);
    } catch (error) {
      // The request's values may be people's names: only the reason is logged.
      this.logger.e(`receive data type error! ${String(error)}`, "updateWebReceiveData");
      this.reply({ error: { code: WEB_SELECT_BAD_REQUEST_CODE, message: String(error) } });
      // Nothing to choose from: the page does not stay open empty.
      this.finishPopBack();
      return;
    }
    this.dataSource.length = 0;
    for (const entry of request.selectedItems) {
      const item = new SelectedItem(entry.id, entry.type, "", entry.name, "", entry.icon);
      if (entry.disabled) {
        this.disabledIds.add(entry.id);
        this.fixedEntries.push(item);
      }
      this.dataSource.push(item);
      this.logger.i(`dataSource add: ${entry.id}, ${entry.type}`, "updateWebReceiveData");
    }
    this.preference = this.pickerPreference(request);
    this.request = request;
    this.showConfirmation.set(request.showConfirmation);
    this.update();
  }

  private pickerPreference(request: WebSelectPreference): SelectContactPreference {
    const preference = new SelectContactPreference({
      multiple: request.multiple,
      limitMax: request.limit,
      support: request.contactsSupport,
      recentFilter: request.recentContactFilter,
      customGroups: request.items,
      deviceTypes: request.deviceTypes,
    });
    preference.selectedItems.push(...this.dataSource);
    for (const id of this.disabledIds) preference.unCancelableItems.add(id);
    return preference;
  }

  get memberTips(): string {
    return `${S.replenishMember} (${this.dataSource.length})`;
  }

  checkMemberUnCancelable(id: string): boolean {
    return this.disabledIds.has(id);
  }

  /** The picker's confirmed items; the uncancellable preselected entries stay whatever the picker kept. */
  takePickerItems(items: readonly SelectedItem[]): void {
    const chosen = new Set(items.map((item) => item.id));
    const kept = this.fixedEntries.filter((entry) => !chosen.has(entry.id));
    this.dataSource.splice(0, this.dataSource.length, ...kept, ...items);
    this.update();
  }

  override selectCompleteHandler(items: readonly SelectedItem[] | null): void {
    if (items) this.takePickerItems(items);
    super.selectCompleteHandler(null);
  }

  /**
   * One record per entry, in order. People the user chose get their directory record's id, name,
   * avatar and gender; the preselected entries the user could not remove come back as given.
   */
  async getWebSelectResult(): Promise<WebReceiveItem[]> {
    const fixed = new Map(this.fixedEntries.map((entry) => [entry.id, entry]));
    const result: WebReceiveItem[] = [];
    for (const entry of this.dataSource) {
      const given = fixed.get(entry.id);
      if (given) {
        result.push(new WebReceiveItem(given.id, given.title, given.avatar, given.idType));
        continue;
      }
      const record = new WebReceiveItem(entry.id, entry.title, entry.avatar, entry.idType);
      if (entry.idType === "USER") {
        const digest = await webSelectSource.current.getUserDigestInfo(entry.id);
        if (digest.isOk) record.mergeUserDigestInfo(digest.content ?? null);
        else
          this.logger.e(
            `getUserDigestInfo ${entry.id}, ${entry.idType} failed = ${JSON.stringify(digest.result)}`,
            "getWebSelectResult",
          );
      }
      result.push(record);
    }
    return result;
  }

  /** Answers the web app with the chosen entries, then leaves the page. */
  async onTapConfirm(): Promise<void> {
    if (this.confirming || this.answered) return;
    this.confirming = true;
    try {
      const result = await this.getWebSelectResult();
      if (this.answered) return;
      this.reply({ result: result.map((item) => item.toJson()) });
      this.logger.i(`result length: ${result.length}`, "onTapConfirm");
      this.finishPopBack();
    } finally {
      this.confirming = false;
    }
  }

  /** The picker's or the grid's cancel: leaves the page and answers the cancel. */
  onTapCancel(): void {
    this.finishPopBack();
    this.answerCancel();
  }

  onTapAddMember(): void {
    const preference = this.preference ?? new SelectContactPreference();
    preference.unCancelableItems.clear();
    for (const id of this.disabledIds) preference.unCancelableItems.add(id);
    preference.selectedItems.splice(0, preference.selectedItems.length, ...this.dataSource);
    const picker = ModuleManager.contactsModule.createSelectContactPicker(
      preference,
      (items) => this.selectCompleteHandler(items),
      () => this.selectCancelHandler(),
      { logicTag: UniqueLogic.createTag() },
    );
    void AppNavigator.toPage(builtPickerRoute, { argument: { build: () => picker } });
  }

  finishPopBack(): void {
    AppNavigator.back();
  }

  private answerCancel(): void {
    this.reply({ error: { code: WEB_SELECT_CANCEL_CODE, message: "cancel" } });
  }

  private reply(answer: WebSelectAnswer): void {
    if (this.answered) return;
    this.answered = true;
    this.answer(answer);
  }
}
