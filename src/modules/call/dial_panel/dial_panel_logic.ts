/*
 * Keeps one filtered dial line with its caret and acts on it, or on a user picked from the search
 * hits. Changes pass through setInput, which restarts a delayed search; the sorted hits land in
 * searchUserList and update() tells the view. Confirming or picking then branches on panelType:
 * one path places a call, the other checks the known members and adds someone to a conference.
 * Outside effects go through DialPanelPorts and the delay through AppClock, both of which can be
 * swapped in the constructor.
 */
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { AddConfMemberParams, AddMemberItem } from "../../../qzrtc/manager/conf/entity/conf_params.ts";
import { RtcConfMember } from "../../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import type { SearchUserItem } from "../../../qztoolkit/mgr/org/entity/search_user_item.ts";
import { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog, showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { EntityDataUtils } from "../../common/entity_widget/entity_data_utils.tsx";
import { EntityIdType, EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { type DialInput, deleteBack, dialFilter, EMPTY_INPUT, typeKey } from "./dial_input.ts";
import { DialPanelType } from "./dial_panel_type.ts";

const OWNER = "DialPanelLogic";
const logger = LogUtils.for(OWNER, ModuleType.call);

const SEARCH_DELAY_MS = 500;
const MIN_SEARCH_LENGTH = 3;
/** Name, pinyin and the two numbers; an exact hit is looked for in the mobile number alone. */
const SEARCH_FIELD = 48;
const EXACT_FIELD = 16;
/**
 * The default for the property lookup, and used again when the configured value is below 1.
 */
const DEFAULT_MAX_MEMBERS = 120;
const ALREADY_IN_CONFERENCE = "添加成员号码已在会议中，无需再次添加";

/** The hits' order: by field, where the key stands, the matched text's length, pinyin, then name backwards. */
export function compareHits(key: string) {
  // A later criterion counts only while the earlier ones give 0. With key "138" and equal fields,
  // "13800" (index 0) comes before "021138" (index 3), and "1380" before "13800" because it is
  // shorter.
  return (a: SearchUserItem, b: SearchUserItem): number =>
    a.matchField - b.matchField ||
    a.matchContent.indexOf(key) - b.matchContent.indexOf(key) ||
    a.matchContent.length - b.matchContent.length ||
    a.user.shortPy.localeCompare(b.user.shortPy) ||
    b.user.name.localeCompare(a.user.name);
}

/** Where the panel's work goes; a test replaces the lot. */
export interface DialPanelPorts {
  /**
   * Only code 0 makes the hits usable; on another code the callers ignore them.
   */
  searchUser(params: SearchUserParams): Promise<{ code: number; hits: readonly SearchUserItem[] }>;
  makeSureCallIsEmpty(): Promise<boolean>;
  makeCallUser(number: string, userId: string): void;
  confirm(text: string): Promise<boolean>;
  tell(text: string): void;
  close(): void;
  maxConferenceMembers(): number;
  addConferenceMember(confId: string, params: AddConfMemberParams): void;
  userName(userId: string): string;
}

export const dialPanelPorts: DialPanelPorts = {
  async searchUser(params) {
    try {
      const answer = await QZToolkit.orgMgr.searchUser(params);
      return { code: answer.result.code, hits: answer.content ?? [] };
    } catch (error) {
      logger.w(`searchUser did not answer: ${String(error)}`, "searchUser");
      // A rejection becomes an ordinary failed answer, so the delayed search, which nobody awaits,
      // leaves no unhandled rejection.
      return { code: -1, hits: [] };
    }
  },
  makeSureCallIsEmpty: () => CallUtils.makeSureCallIsEmpty(),
  makeCallUser: (number, userId) => void CallUtils.makeCallUser(number, { userId }),
  confirm: (text) =>
    showBaseDialog(text, { tips: S.callDetailsShouldMakeCall, cancelText: S.no, confirmText: S.yes }),
  tell: (text) => void showBaseDialogWithSingleButton(text),
  close: () => AppNavigator.back(),
  maxConferenceMembers: () =>
    QZConnector.getGlobalPropertyInt("conference.member.maxCount", DEFAULT_MAX_MEMBERS),
  addConferenceMember: (confId, params) => {
    // Nothing is reported back: if no conference is found nobody is added, and a failure is
    // dropped.
    void QZRtc.confMgr
      .getConference(confId)
      .then((found) => (found.content ? found.content.addMember(params) : undefined))
      .catch(() => undefined);
  },
  userName: (userId) => EntityDataUtils.textValueWithType(EntityIdType.user, userId, EntityType.name),
};

/**
 * The dial panel: its own keypad types into one line, users whose numbers match appear after a
 * pause, and confirm calls the number (or adds it to a conference). Whatever asked for the panel,
 * a call starts only from the user's own tap here.
 */
export class DialPanelLogic extends Logic {
  static readonly typeName = OWNER;

  input: DialInput = EMPTY_INPUT;
  searchUserList: readonly SearchUserItem[] = [];
  /**
   * The key that produced the current hits. It is set together with them, so it still fits the
   * list while a newer text waits for its search.
   */
  searchKey = "";
  isKeypadHidden = false;
  confId = "";
  /**
   * A snapshot from the argument, not refreshed while the panel is open; the duplicate and limit
   * checks rely on it.
   */
  members: readonly RtcConfMember[] = [];
  private cancelSearch: (() => void) | null = null;

  constructor(
    readonly panelType: DialPanelType,
    readonly argument: string | null,
    private readonly ports: DialPanelPorts = dialPanelPorts,
    private readonly clock: AppClock = systemClock,
  ) {
    super();
  }

  get inputContent(): string {
    return this.input.text;
  }

  /**
   * Only these two types read the argument. A prefilled number goes through setInput like a typed
   * one, so its matching users are searched after the same delay.
   */
  override onInit(): void {
    if (this.panelType === DialPanelType.confAddNumber && this.argument)
      this.readConferenceArgument(this.argument);
    else if (this.panelType === DialPanelType.makeCall)
      this.setInput(typeKey(EMPTY_INPUT, dialFilter(this.argument ?? "")));
  }

  /**
   * A timer still pending would otherwise search and update after the panel has closed.
   */
  override onClose(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
  }

  private readConferenceArgument(text: string): void {
    try {
      const value = JSON.parse(text) as { confId?: unknown; members?: unknown };
      // A missing or wrongly typed field falls back to an empty id or an empty list. The text
      // "null" parses, but this read then throws, and the catch leaves the defaults in place.
      this.confId = typeof value.confId === "string" ? value.confId : "";
      this.members = Array.isArray(value.members) ? value.members.map((m) => RtcConfMember.fromJson(m)) : [];
    } catch (error) {
      logger.w(`the conference argument is not JSON: ${String(error)}`, "onInit");
    }
  }

  /** The input's new state, from a key, a delete or the field itself (a paste, a caret move). */
  setInput(next: DialInput): void {
    // The filter may shorten the text, so the caret is clamped to it: if 5 characters become 3, a
    // caret at 5 moves to 3.
    const text = dialFilter(next.text);
    const changed = text !== this.input.text;
    this.input = { text, start: Math.min(next.start, text.length), end: Math.min(next.end, text.length) };
    // A mere caret move must not restart the search, but it still needs the update below to be
    // drawn.
    if (changed) this.onUpdateInputContent();
    this.update();
  }

  addInputContent(key: string): void {
    this.setInput(typeKey(this.input, key));
  }

  /** A long press on 0 gives "+", and only as the first character. */
  longPressZero(): void {
    if (this.input.text === "") this.addInputContent("+");
  }

  tapDeleteButton(): void {
    this.setInput(deleteBack(this.input));
  }

  longPressDeleteButton(): void {
    this.setInput(EMPTY_INPUT);
  }

  onUpdateScroll(): void {
    // Scroll, wheel and touch events come in bursts, and after the first there is nothing new to
    // draw.
    if (this.isKeypadHidden) return;
    this.isKeypadHidden = true;
    this.update();
  }

  showKeypad(): void {
    this.isKeypadHidden = false;
    this.update();
  }

  /** Every change waits for a pause before it searches; only the last text's answer is kept. */
  private onUpdateInputContent(): void {
    // Dropping the earlier timer makes the delay count from the last change: digits at 0, 200 and
    // 400 ms give one search, at 900 ms.
    this.cancelSearch?.();
    this.cancelSearch = this.clock.after(SEARCH_DELAY_MS, () => {
      this.cancelSearch = null;
      void this.search(this.input.text);
    });
  }

  private async search(key: string): Promise<void> {
    // With one or two characters, or none, the old hits are cleared without a request.
    if (key.length < MIN_SEARCH_LENGTH) {
      this.searchUserList = [];
      this.update();
      return;
    }
    const answer = await this.ports.searchUser(
      new SearchUserParams({
        key,
        field: SEARCH_FIELD,
        corpId: "",
        userIds: [],
        fullMatch: false,
        excludeCorp: false,
      }),
    );
    // The text may have changed while the search ran: an answer for "138" is dropped once the
    // field holds "1380". A failed answer leaves the previous hits on show.
    if (key !== this.input.text || answer.code !== 0) return;
    this.searchKey = key;
    this.searchUserList = [...answer.hits].sort(compareHits(key));
    this.update();
  }

  /**
   * For a call, the order is: make sure no other call is in the way, look up the exact number,
   * call, close. The lookup only adds a user id; without a match, or when it fails, the number is
   * called with an empty one.
   */
  async tapConfirmButton(): Promise<void> {
    // Read before the awaits, so keys typed meanwhile do not change the number that is called.
    const number = this.input.text;
    if (number === "") return;
    if (this.panelType === DialPanelType.confAddNumber) {
      this.handleConfAddNumber(number, "NONE");
      return;
    }
    if (this.panelType !== DialPanelType.makeCall) return;
    if (!(await this.ports.makeSureCallIsEmpty())) return;
    const exact = await this.ports
      .searchUser(
        new SearchUserParams({
          key: number,
          field: EXACT_FIELD,
          corpId: "",
          userIds: [],
          fullMatch: true,
          excludeCorp: false,
        }),
      )
      .catch(() => ({ code: -1, hits: [] }));
    const userId = exact.code === 0 ? (exact.hits[0]?.user.id ?? "") : "";
    this.ports.makeCallUser(number, userId);
    this.ports.close();
  }

  /**
   * A call to a picked user is confirmed by name first; adding to a conference asks nothing.
   */
  async tapSearchUser(item: SearchUserItem): Promise<void> {
    if (this.panelType === DialPanelType.confAddNumber) {
      this.handleConfAddNumber(item.user.id, "USER");
      return;
    }
    if (this.panelType !== DialPanelType.makeCall) return;
    if (!(await this.ports.confirm(item.user.name))) {
      logger.i("tap cancel make call", "tapSearchUser");
      return;
    }
    logger.i("tap make call", "tapSearchUser");
    if (!(await this.ports.makeSureCallIsEmpty())) return;
    this.ports.close();
    this.ports.makeCallUser(item.matchContent, item.user.id);
  }

  /**
   * Both refusals return before close(), so the panel stays open for another try. The type decides
   * what id means: a user id for "USER", a plain number for "NONE".
   */
  private handleConfAddNumber(id: string, type: "USER" | "NONE"): void {
    const present = this.members.some((m) => (type === "USER" ? m.userId : m.callNum) === id);
    if (present) {
      this.ports.tell(ALREADY_IN_CONFERENCE);
      return;
    }
    const configured = this.ports.maxConferenceMembers();
    const limit = configured < 1 ? DEFAULT_MAX_MEMBERS : configured;
    // The newcomer counts too: with a limit of 120, 119 present members leave room for one more
    // and 120 do not.
    if (this.members.length + 1 > limit) {
      this.ports.tell(S.strPickOverLimit.replace("{param}", String(limit)));
      return;
    }
    const item =
      type === "USER" ? AddMemberItem.user(id, this.ports.userName(id)) : AddMemberItem.phoneNumber(id);
    this.ports.addConferenceMember(this.confId, new AddConfMemberParams([item], this.confId, "ADD_CALL"));
    this.ports.close();
  }

  tapCancelButton(): void {
    this.ports.close();
  }
}
