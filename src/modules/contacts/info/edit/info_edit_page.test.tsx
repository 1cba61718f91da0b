/*
 * Checks the edit page and its two row helpers against profile models built in memory.
 * `recordWith` makes a user record, `subject` wraps it in the observables and operations the page
 * expects, and `renderPage` draws it without a navigator. The operations are the real class over a
 * host whose methods do nothing, so a test can raise the default-avatar card through the same flag
 * the page observes. Language is global state, so it is set before each test and put back
 * afterwards.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { personRecord } from "../../../../../testing/profile_fixture.ts";
import { UserCorpInfo } from "../../../../qztoolkit/mgr/org/entity/user_corp_info.ts";
import { UserMetaInfo } from "../../../../qztoolkit/mgr/org/entity/user_fields.ts";
import type { UserInfo } from "../../../../qztoolkit/mgr/org/entity/user_info.ts";
import { Observable } from "../../../../state/observable.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { PageRoute } from "../../../../widgets/custom_route/page_route.ts";
import { AppInfoItem } from "../app_info_item.ts";
import { AppUserInfo } from "../app_user_info.ts";
import { editRowText } from "./info_edit_item.tsx";
import { InfoEditOperations } from "./info_edit_operations.ts";
import { InfoEditPage, selectedOptionIndex } from "./info_edit_page.tsx";

// The edit page from a built profile model: which sections and rows it offers, and the
// default-avatar card.

const meta = (id: string, dn: string, editable: boolean, category = "NORMAL", orderNum = 0) =>
  new UserMetaInfo({ id, dn, editable, category, showMode: "show", orderNum });

/**
 * Stands in for the profile's controller. Page and operations share one `userInfo` observable, as
 * both must see the same record.
 */
function subject(record: UserInfo) {
  const userInfo = new Observable(AppUserInfo.userInfo(record, "c1"));
  const host = {
    userId: record.id,
    routeId: 3,
    userInfo,
    mainCorpId: new Observable("c1"),
    // Does nothing, so a reload after a save would leave the record as the test built it.
    loadServerUserInfo: async () => {},
    infoBack: () => {},
  };
  return {
    userId: record.id,
    userInfo,
    genderIndex: new Observable(0),
    edit: new InfoEditOperations(host),
    infoBack: () => {},
  };
}

/**
 * Starts from the fixture person and replaces the fields that decide which rows appear. Without
 * `corps` the profile has no corporation sections.
 */
function recordWith(personal: UserMetaInfo[], corps: UserCorpInfo[] = []): UserInfo {
  const record = personRecord({ id: "u1001" });
  record.metas = personal;
  record.corps = corps;
  record.avatar = "f-old";
  return record;
}

// Expected texts are looked up through `LangTrans`, so the language must be fixed before anything
// is drawn. The spy keeps log output quiet.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  LangTrans.setLanguage("en_US");
});
// Puts back the language and removes the spies, so neither leaks into the next test.
afterEach(() => {
  LangTrans.setLanguage("zh_CN");
  vi.restoreAllMocks();
});

/** The page outside a navigator: it reads nothing of its route. */
const renderPage = (logic: ReturnType<typeof subject>) =>
  render(<InfoEditPage argument={{ logic }} route={{} as PageRoute} />);

/**
 * Section titles are the level 2 headings; the bar's title is level 1 and is not counted. The
 * `queryAll` form gives an empty list where `getAll` would throw.
 */
const headings = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("the edit page", () => {
  it("offers only editable rows that are not dates; sections without any take no space", () => {
    // Each corporation has a single row, so `editable` alone decides whether its section appears:
    // c1 drops out and c2 stays.
    const corp = (corpId: string, corpName: string, editable: boolean) =>
      new UserCorpInfo({ corpId, corpName, metas: [meta("workplace", "Office", editable)] });
    const logic = subject(
      recordWith(
        [
          meta("signature", "Signature", true),
          meta("birthday", "Birthday", true, "DATE"),
          meta("name", "Name", false),
        ],
        [corp("c1", "Orvuna", false), corp("c2", "Partner", true)],
      ),
    );
    renderPage(logic);
    expect(headings()).toEqual([LangTrans.tr("info_personal_info"), "Partner"]);
    // The section is found by its `aria-label`, which gives it the region role. Searching within
    // it keeps corporation rows out of the checks.
    const personal = screen.getByRole("region", { name: LangTrans.tr("info_personal_info") });
    // Birthday is editable and is left out for its DATE category; Name is left out because it is
    // not editable.
    expect(within(personal).queryByText("Birthday")).toBeNull();
    expect(within(personal).queryByText("Name")).toBeNull();
    expect(within(personal).getByText("Signature")).toBeTruthy();
  });

  it("shows only the bar for a profile with nothing to edit", () => {
    renderPage(subject(recordWith([meta("name", "Name", false)])));
    expect(headings()).toEqual([]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(LangTrans.tr("session_set_profile"));
  });

  it("the default-avatar card asks first, and Cancel closes it without a change", async () => {
    const logic = subject(recordWith([meta("avatar", "Avatar", true)]));
    // The spy still calls the real method; it is there to prove that cancelling sends no update.
    const update = vi.spyOn(logic.edit, "updateInfoItem");
    renderPage(logic);
    // The flag changes outside a user event, so `act` is needed for React to redraw before the
    // card is looked up.
    act(() => logic.edit.showDefaultAvatarDialog.set(true));
    const card = screen.getByRole("alertdialog", {
      name: `${LangTrans.tr("change_avataruse_default_avatar")}?`,
    });
    await userEvent.click(within(card).getByRole("button", { name: LangTrans.tr("cancel") }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });
});

describe("a row's shown value and choice", () => {
  // Fills in a plain editable row; `init` is spread last, so a case names only the fields it is
  // about.
  const row = (init: Partial<ConstructorParameters<typeof AppInfoItem>[0]>) =>
    new AppInfoItem({
      id: "x",
      name: "x",
      value: "",
      showMode: "show",
      required: false,
      editable: true,
      ...init,
    });

  // The value 0 reads as Male in English, so a gender that is neither 1 nor 2 still has a text.
  it.each([
    ["zh_CN", 2, "女"],
    ["zh_CN", 1, "男"],
    ["en_US", 2, "Female"],
    ["en_US", 0, "Male"],
  ])("in %s a gender of %i reads %s", (language, value, text) => {
    LangTrans.setLanguage(language);
    expect(editRowText(row({ id: "gender", value }))).toBe(text);
  });

  // A repeated option marks its last position, 2 in the first case. A value not among the options,
  // or an empty list, marks entry 0.
  it.each([
    [["a", "b", "a"], "a", 2],
    [["a", "b"], "c", 0],
    [[], "a", 0],
  ])("options %j with value %s mark entry %i", (options, value, index) => {
    expect(selectedOptionIndex(row({ category: "SELECT", options, value }))).toBe(index);
  });
});
