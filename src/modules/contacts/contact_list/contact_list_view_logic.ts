/*
 * Loads the corporations, builds the category rows from them and opens a page when a row is
 * tapped. One class serves two modes: the main tab, which listens for toolkit events and pushes
 * pages itself, and the picker, which has a preference and hands taps to its caller. `onReady`
 * loads the corporations first and then the unread friend applications, and each result ends in
 * `update()`. Two flags and a pair of timers govern the automatic opening of a picker's only
 * category. `onClose` has to run to drop the listeners and timers.
 */
import { MainTabType } from "../../../module_manager/entity/main/main_tab_type.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import {
  PickerSupport,
  type SelectContactPreference,
} from "../../../module_manager/entity/selection/select_contact_preference.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { FriendUpdateEvent } from "../../../qztoolkit/mgr/friend/event/friend_update_event.ts";
import { OrgUpdateEvent } from "../../../qztoolkit/mgr/org/event/org_update_event.ts";
import { I18nText } from "../../../resource/i18n_text.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { CustomRouteId } from "../../../widgets/custom_route/custom_route_id.ts";
import { AppState } from "../../common/app_state.ts";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { directorySource } from "../organization/directory_source.ts";
import { categoryPageRoute, contentPageWithCategoryItem } from "./category_pages.ts";
import { ContactCategoryItem } from "./contact_category_item.ts";
import { CONTACT_TAB_PICTURES, ContactTabType } from "./contact_tab_type.ts";
import { friendApplyCount } from "./friend_apply_count.ts";

const OWNER = "ContactListViewLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** Where the rows are: the first answer not in yet, shown, or the first answer failed. */
export type TabLoadState = "loading" | "ready" | "failed";

/**
 * The wait between the check that follows a render and the opening of a lone category.
 */
export const AUTO_OPEN_DELAY_MS = 10;
/**
 * The wait after that opening before the list may be seen again.
 */
export const AUTO_OPEN_SETTLE_MS = 1000;

/** The contacts tab's rows, and in the picker the categories it offers. */
export class ContactListViewLogic extends Logic {
  static readonly typeName = "ContactListViewLogic";
  static readonly MAIN_TAG = "main";

  /**
   * The corporations alone, oldest first; `categoryItems` is built from them and is what the view
   * draws.
   */
  corpItems: ContactCategoryItem[] = [];
  categoryItems: readonly ContactCategoryItem[] = [];
  /**
   * Only the friend entry is ever set here; the view reads a missing type as zero.
   */
  readonly unreadCounts = new Map<ContactTabType, number>();
  selectedItem: ContactCategoryItem | null = null;
  routeId: number | undefined;
  loadState: TabLoadState = "loading";
  /**
   * Set by the first successful load and never cleared, so a failed refresh keeps the rows already
   * shown.
   */
  didLoad = false;
  /**
   * Stops the check from repeating on each render; an organisation update clears it.
   */
  didCheckFirstTab = false;
  /**
   * Turns true only after the settle delay, so it also decides when a hidden picker list
   * reappears.
   */
  didAutoOpenFirstTab = false;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Use `main` or `select`. */
  constructor(
    readonly uniqueTag: string,
    readonly tapHandler: ((item: ContactCategoryItem) => void) | null,
    readonly selectPreference: SelectContactPreference | null,
  ) {
    super();
  }

  static main(): ContactListViewLogic {
    return new ContactListViewLogic(ContactListViewLogic.MAIN_TAG, null, null);
  }

  static select(
    tapHandler: (item: ContactCategoryItem) => void,
    preference: SelectContactPreference,
  ): ContactListViewLogic {
    return new ContactListViewLogic(UniqueLogic.createTag(), tapHandler, preference);
  }

  /**
   * The preference alone decides the mode; `tapHandler` is looked at separately when a row is
   * tapped.
   */
  get selectMode(): boolean {
    return this.selectPreference !== null;
  }

  override onInit(): void {
    logger.i(`onInit() uniqueTag = ${this.uniqueTag}, selectMode: ${this.selectMode}`, "onInit");
    // A picker takes no live updates: its rows stay as they were loaded.
    if (this.selectMode) return;
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(OrgUpdateEvent, (event) => this.receiveOrgUpdateEvent(event));
      this.sdkListeners.listenToolkitEvent(FriendUpdateEvent, () => void this.initUnreadFriendApply());
    });
  }

  override onReady(): void {
    // `loadContactConfig` handles a failed request itself instead of rejecting, so the friend
    // count is still fetched after it.
    void this.loadContactConfig().then(() => this.initUnreadFriendApply());
  }

  override onClose(): void {
    this.sdkListeners.disposeListeners();
    // An automatic opening still pending would otherwise fire after the logic has closed.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async loadContactConfig(): Promise<void> {
    // A call that throws (the toolkit ended or not yet ready) fails like a refused one.
    let answer: Awaited<ReturnType<typeof directorySource.current.getCorpList>> | null = null;
    try {
      answer = await directorySource.current.getCorpList();
    } catch (thrown) {
      logger.e(
        `getCorpList threw ${thrown instanceof Error ? thrown.name : typeof thrown}`,
        "loadContactConfig",
      );
    }
    if (!answer?.isOk) {
      // A null answer means the call threw and was logged above, so only a refusal is logged here.
      if (answer)
        logger.e(`getCorpList failed with reason: ${JSON.stringify(answer.result)}`, "loadContactConfig");
      // Only a first load may show the error state. After a success, a failed refresh leaves rows
      // and state untouched.
      if (!this.didLoad) {
        this.loadState = "failed";
        this.update();
      }
      return;
    }
    // Sorts a copy, so the answer's own array keeps its order. Missing content counts as no
    // corporations, which is still a successful load.
    const corps = [...(answer.content ?? [])].sort((a, b) => a.createTime - b.createTime);
    logger.i(
      `getCorpList success with data: ${corps.length}, names: ${corps.map((c) => `${c.name}, `).join("")}`,
      "loadContactConfig",
    );
    this.corpItems = corps.map((corp) => ContactCategoryItem.fromCorp(corp));
    this.corpListDidLoad();
  }

  corpListDidLoad(): void {
    const items = this.selectMode
      ? this.updateSelectModeContactItems(this.corpItems)
      : [
          ...this.corpItems,
          ContactCategoryItem.fixed(ContactTabType.chatGroup, "address_book_already_in_group"),
          ContactCategoryItem.fixed(ContactTabType.friend, "my_contacts"),
        ];
    // Rows and flags are all set before the single `update()`, so the view never draws new rows
    // with an old state.
    this.categoryItems = items;
    this.didLoad = true;
    this.loadState = "ready";
    logger.i(`tag: ${this.uniqueTag}, items: ${items.length}`, "corpListDidLoad");
    this.update();
  }

  /** The picker's rows, from the bits of what its caller supports. */
  updateSelectModeContactItems(corps: readonly ContactCategoryItem[]): ContactCategoryItem[] {
    const preference = this.selectPreference;
    if (!preference) {
      logger.i("SelectContactPreferences is null.", "updateSelectModeContactItems");
      return [];
    }
    // Each category is one bit of `support`, so any combination can be asked for. With only the
    // friends bit set, every other test gives zero and the result is a single row.
    const has = (bit: number) => (preference.support & bit) !== 0;
    const fixed = (type: ContactTabType, key: Parameters<typeof LangTrans.tr>[0]) =>
      new ContactCategoryItem(I18nText.of(LangTrans.tr(key)), "", type);
    // Copied because rows are added below and `corpItems` must not grow with them.
    const items = has(PickerSupport.base) ? [...corps] : [];
    // Recent contacts go to the front, ahead of the corporations; the other kinds are appended, so
    // the order of these statements is the order on screen.
    if (has(PickerSupport.recent))
      items.unshift(fixed(ContactTabType.recentContact, "forward_recent_contact"));
    if (has(PickerSupport.groups))
      items.push(fixed(ContactTabType.chatGroup, "address_book_already_in_group"));
    // One row per tree. The tree's id goes into the row because the page is later found in the
    // preference by that id.
    if (has(PickerSupport.customGroups)) {
      for (const tree of preference.customGroups) {
        items.push(new ContactCategoryItem(I18nText.of(tree.name), "", ContactTabType.webUserGroup, tree.id));
      }
    }
    if (has(PickerSupport.dutyRoster))
      items.push(fixed(ContactTabType.dutyRoster, "address_book_duty_roster"));
    if (has(PickerSupport.devices)) items.push(fixed(ContactTabType.device, "address_book_device"));
    if (has(PickerSupport.outsideNumbers)) {
      items.push(fixed(ContactTabType.outsideNumber, "video_conference_outside_number"));
    }
    if (has(PickerSupport.friends)) items.push(fixed(ContactTabType.friend, "my_contacts"));
    // Rows made with an empty icon are rebuilt with their kind's picture, as the icon is
    // read-only. Corporation rows already have one and pass through.
    return items.map((item) =>
      item.icon === ""
        ? new ContactCategoryItem(item.title, CONTACT_TAB_PICTURES[item.type], item.type, item.id)
        : item,
    );
  }

  async initUnreadFriendApply(): Promise<void> {
    const count = await friendApplyCount(AppState.currentUserId);
    // Null leaves the earlier count in place and announces nothing; zero is a real answer and
    // clears the badge.
    if (count === null) return;
    this.unreadCounts.set(ContactTabType.friend, count);
    this.update();
    EventBusUtils.fire(new MessageUnreadEvent(MainTabType.contact, count, []));
  }

  receiveOrgUpdateEvent(event: OrgUpdateEvent): void {
    logger.i(`event status: ${event.status}`, "receiveOrgUpdateEvent");
    // Statuses other than 1 and 3 do not reload the list.
    if (event.status !== 1 && event.status !== 3) return;
    // Both flags are cleared before the reload, so the new rows go through the first-category
    // check again.
    this.didCheckFirstTab = false;
    this.didAutoOpenFirstTab = false;
    void this.loadContactConfig();
  }

  /** A row tapped: the picker decides in selection mode; otherwise the category's page opens. */
  onTapCategory(item: ContactCategoryItem): void {
    logger.i(`onTap contact category item: ${item}`, "onTapCategory");
    this.onTapSelectedCategory(item);
    // The corporation's refresh is started after the tap has been handled, and its result is not
    // awaited, so opening the page does not depend on it.
    if (item.type === ContactTabType.org) void directorySource.current.updateCorp(item.id);
  }

  onTapSelectedCategory(item: ContactCategoryItem): void {
    logger.i(`item = ${item}, tapHandler: ${this.tapHandler !== null}`, "onTapSelectedCategory");
    if (this.tapHandler) {
      this.tapHandler(item);
      return;
    }
    // A fresh tag for each opening keeps two visits to the same category from sharing one.
    this.navigateToPageWithItem(item, `${item.uniqueId}${UniqueLogic.createTag()}`);
  }

  navigateToPageWithItem(
    item: ContactCategoryItem,
    tag: string,
    {
      hideAppBar = false,
      pickerLogic = null,
      selectedCallbackItem = null,
    }: { hideAppBar?: boolean; pickerLogic?: unknown; selectedCallbackItem?: OnPickerSelect | null } = {},
  ): void {
    this.selectedItem = item;
    logger.i(`item = ${item}`, "setSelectedItem");
    this.update();
    void AppNavigator.pushPageWithRouteId(categoryPageRoute, this.getCustomRouteId(), {
      resetSub: true,
      argument: {
        // Runs when the route is drawn, not when the row is tapped. The item, tag and callbacks
        // are captured here, so a later selection does not change this page. A null page is logged
        // and returned as it is.
        build: () => {
          const page = contentPageWithCategoryItem(item, hideAppBar, tag, pickerLogic, selectedCallbackItem);
          if (page === null)
            logger.e(`Content page with category ${item.type} is null.`, "navigateToPageWithItem");
          return page;
        },
      },
    });
  }

  getCustomRouteId(): number {
    // A picker takes its id on first use and keeps it, so its pages go to the same navigator each
    // time. The main tab falls back to 0.
    if (this.selectMode && this.routeId === undefined) this.routeId = CustomRouteId.uniqueId();
    return this.routeId ?? 0;
  }

  /** After the first load, the picker with a single category opens it at once. */
  checkSelectedFirstContactTab(): void {
    if (!this.didLoad || this.didCheckFirstTab) return;
    // Marked as checked even when nothing will open, since the view asks again after each render.
    this.didCheckFirstTab = true;
    const waits = !this.didAutoOpenFirstTab && this.categoryItems.length > 0;
    logger.i(`delayToCheck: ${waits}`, "checkSelectedFirstContactTab");
    if (!waits) return;
    this.later(AUTO_OPEN_DELAY_MS, () => {
      const only = this.categoryItems[0];
      // The rows may have been reloaded during the delay, so the conditions are tested again. The
      // main tab always stops here, even with a single row.
      if (!this.selectMode || this.categoryItems.length !== 1 || this.didAutoOpenFirstTab || !only) return;
      // Skips `onTapCategory`, so an automatic opening of a corporation does not request its
      // refresh.
      this.onTapSelectedCategory(only);
      // For a picker with friends only, the row opens after 10 ms and the list is revealed 1000 ms
      // later.
      this.later(AUTO_OPEN_SETTLE_MS, () => {
        this.didAutoOpenFirstTab = true;
        this.update();
      });
    });
  }

  /** While the single category of a picker is being opened, the list is kept invisible. */
  get listHidden(): boolean {
    if (!this.didLoad && this.categoryItems.length === 0) return true;
    // Hidden from the moment the single row is loaded, before the opening timer has even started,
    // so it does not flash up first.
    return this.selectMode && this.categoryItems.length === 1 && !this.didAutoOpenFirstTab;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so `onClose` clears only those still pending. It
      // goes before `run`, which may add another.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
