/*
 * Checks the server user search end to end on fake timers, with the toolkit's two reads replaced
 * by spies. Each test sets `answer` if the default reply does not suit, builds a logic through
 * `cloud`, then advances the clock past the debounce so that the request goes out. The spy records
 * the parameters in `requests`, and the observables show what came of the reply. Built instances
 * are collected so that the teardown can dispose of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { DepartmentInfo } from "../../../qztoolkit/mgr/org/entity/department_info.ts";
import { SearchCloudUserResult } from "../../../qztoolkit/mgr/org/entity/search_user_result.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { SearchCloudUserParams } from "../../../qztoolkit/mgr/org/params/search_cloud_user_params.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { CLOUD_SEARCH_DELAY_MS, SearchCloudUserLogic } from "./search_cloud_user_logic.ts";

/**
 * Code 0 makes the response count as successful; the failure case further down uses 9.
 */
const ok = <T>(content: T) => Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), content));
const user = (id: string, name: string, mobile = "13900000000", shortPy = "") =>
  new UserInfo({ id, name, mobile, shortPy });
/**
 * The reply claims there is a further page, yet the request counts below stay at one per search,
 * since the logic does not follow the token.
 */
const page = (items: UserInfo[]) => new SearchCloudUserResult({ items, nextPageToken: "more" });

let requests: SearchCloudUserParams[] = [];
/**
 * Looked up when the request is made, so a test may replace it after the spy has been installed.
 */
let answer: (params: SearchCloudUserParams) => ReturnType<typeof DirectToolkit.searchCloudUser>;
const logics: SearchCloudUserLogic[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  requests = [];
  answer = () => ok(page([user("u1", "王五")]));
  vi.spyOn(DirectToolkit, "searchCloudUser").mockImplementation((params) => {
    requests.push(params);
    return answer(params);
  });
  // Just u1 has a conversation, and it is pinned, so any other user's row must fall back to
  // unpinned.
  vi.spyOn(DirectToolkit, "getConvList").mockReturnValue(ok([new ConvInfo({ id: "u1", isTop: true })]));
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so no instance is carried
  // into the next test. Disposal comes before the real timers return, while the fake ones still
  // hold any pending debounce.
  for (const logic of logics.splice(0)) logic.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function cloud(key: string): SearchCloudUserLogic {
  const logic = new SearchCloudUserLogic(false, key);
  logics.push(logic);
  return logic;
}

describe("server user search", () => {
  it("asks once, 500 ms after the last change, for the first page of normal users", async () => {
    const logic = cloud("wa");
    // One millisecond short of the delay, at 499 ms, nothing has been sent. The two changes then
    // restart the wait, and the repeated "wang" is ignored, so the single request leaves at 999
    // ms.
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS - 1);
    logic.handleChangeText("wan");
    logic.handleChangeText("wang");
    logic.handleChangeText("wang");
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    expect(requests.map((p) => p.toJson())).toEqual([
      {
        key: "wang",
        asUsername: true,
        asMobileEquals: true,
        userIds: [],
        userStatus: ["NORMAL"],
        deviceTypes: [],
        departmentIds: [],
        filterByOrgView: true,
        pageToken: "",
      },
    ]);
    expect(logic.loading.get()).toBe(false);
  });

  it("orders name hits before number hits and carries the conversation's pin", async () => {
    // The number hit is put first on purpose, to show that the order comes from sorting. "李四" does
    // not contain the key, so u2 counts as a number hit by elimination, with field 32 and its
    // number as the matched content.
    answer = () => ok(page([user("u2", "李四", "1390wang"), user("u1", "王五"), user("u3", "王五六")]));
    const logic = cloud("王五");
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    expect(logic.searchResult.get().map((r) => [r.id, r.matchField, r.matchContent, r.isTop])).toEqual([
      ["u1", 1, "王五", true],
      ["u3", 1, "王五六", false],
      ["u2", 32, "1390wang", false],
    ]);
  });

  it("drops an older key's answer that comes back after a newer key was typed", async () => {
    // Filled in once the held-back request is made, so the test decides when the old answer
    // arrives.
    let release: () => void = () => {};
    answer = (params) =>
      params.key === "old1"
        ? new Promise((resolve) => {
            release = () =>
              resolve(new QZToolkitResponse(new QZToolkitResult(0), page([user("u-old", "old1")])));
          })
        : ok(page([user("u-new", "new1")]));
    const logic = cloud("old1");
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    logic.handleChangeText("new1");
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    // The old answer is let go after the new rows are in place; advancing by 0 ms then runs the
    // waiting promise callbacks, giving it the chance to overwrite them.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.searchResult.get().map((r) => r.id)).toEqual(["u-new"]);
  });

  // The last column is the number of requests expected. The one-letter key gets a reply that would
  // match, so an empty list there proves that the key was turned down before asking.
  it.each([
    [
      "a failed call",
      "wang",
      () => Promise.resolve(new QZToolkitResponse<SearchCloudUserResult>(new QZToolkitResult(9))),
      1,
    ],
    ["an invalid key, without asking", "w", () => ok(page([user("u1", "w")])), 0],
  ])("%s empties the results", async (_case, key, reply, asked) => {
    answer = reply;
    const logic = cloud(key);
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    expect([logic.searchResult.get(), logic.loading.get(), requests.length]).toEqual([[], false, asked]);
  });

  // Three searches run with the same key: unbound, then within d1, then within d1-2 alone.
  // Confirming has to start a search by itself, as the text does not change.
  it("bounds the search by the confirmed department, the second level before the first", async () => {
    const logic = cloud("wang");
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    logic.handleTapFirstDepartmentItem(new DepartmentInfo({ id: "d1", name: "R&D" }));
    logic.handleTapSelectConfirmButton();
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    logic.handleTapSecondDepartmentItem(new DepartmentInfo({ id: "d1-2", name: "Client" }));
    logic.handleTapSelectConfirmButton();
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    expect(requests.map((p) => p.departmentIds)).toEqual([[], ["d1"], ["d1-2"]]);
    expect(logic.getSelectDepartmentName()).toBe("Client");
  });
});
