/*
 * Tests the group application logic with its connector calls, user lookups, confirm dialog and
 * toasts replaced by stubs. servePages queues the answers to the list request and records the page
 * tokens it was asked with; loaded builds a logic on top of that and awaits a whole read, so a
 * test starts with its rows in place. Dialog answers are shared state used up in order, so they
 * are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import {
  GroupApplications,
  GroupApplicationsResponse,
} from "../../../qzconnector/entity/directory_records.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { UserProperty } from "../../../qztoolkit/mgr/org/entity/user_fields.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { OrgMgr } from "../../../qztoolkit/mgr/org/org_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { EnterGroupApplyLogic } from "./enter_group_apply_logic.ts";

/**
 * vi.mock is moved above the imports, so the state its factory reads has to be hoisted with it.
 */
const dialogs = vi.hoisted(() => ({ answers: [] as boolean[] }));
vi.mock("../../../widgets/dialog/app_base_dialog.tsx", () => ({
  // An empty queue answers false, which is a cancel, so a test has to queue true to confirm.
  showBaseDialog: async () => dialogs.answers.shift() ?? false,
}));

type Page = { token: string; ids: string[]; total?: number } | "fail";

/**
 * A total left out becomes 0, which the logic takes as no limit, so only cases that name a total
 * test that stop.
 */
const page = (p: Page) =>
  p === "fail"
    ? ConnectorResponse.of<GroupApplicationsResponse>(ConnectorResult.networkError)
    : ConnectorResponse.of(
        new ConnectorResult(0, ""),
        new GroupApplicationsResponse({
          total: p.total ?? 0,
          nextPageToken: p.token,
          items: p.ids.map((userId, i) => new GroupApplications({ userId, status: 1, applicationsTime: i })),
        }),
      );

/**
 * The returned array fills as requests are made, so it is read after the load. Once the queue is
 * empty the next request fails, which ends a read that goes on too long instead of letting it
 * loop.
 */
function servePages(pages: Page[]) {
  const tokens: string[] = [];
  vi.spyOn(QZConnector, "getGroupApplicationsList").mockImplementation(async (_g, _s, token) => {
    tokens.push(token);
    return page(pages.shift() ?? "fail");
  });
  return tokens;
}

/**
 * ids is a function because the logic replaces its array on each change; a list taken here would
 * go stale.
 */
async function loaded(pages: Page[]) {
  const tokens = servePages(pages);
  const logic = new EnterGroupApplyLogic("g1");
  await logic.updateGroupApplicationsList();
  return { logic, tokens, ids: () => logic.applications.map((a) => a.userId) };
}

beforeEach(() => {
  dialogs.answers = [];
  // Keeps toasts off the page and lets a test count them.
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("loading the applications", () => {
  it.each([
    [
      "three pages, in page order",
      [
        { token: "p2", ids: ["a"] },
        { token: "p3", ids: ["b"] },
        { token: "", ids: ["c"] },
      ],
      ["a", "b", "c"],
      3,
    ],
    ["a failed second page keeps the first", [{ token: "p2", ids: ["a"] }, "fail"], ["a"], 2],
    [
      "a page token given before ends the reading",
      [
        { token: "p2", ids: ["a"] },
        { token: "p2", ids: ["b"] },
        { token: "", ids: ["c"] },
      ],
      ["a", "b"],
      2,
    ],
    [
      "no more pages than the server's total",
      [
        { token: "p2", ids: ["a"], total: 2 },
        { token: "p3", ids: ["b"], total: 2 },
        { token: "", ids: ["c"] },
      ],
      ["a", "b"],
      2,
    ],
  ] as const)("%s", async (_label, pages, expected, asked) => {
    // The copy matters because servePages shifts pages off the array it is given.
    const { ids, tokens } = await loaded([...pages] as Page[]);
    expect(ids()).toEqual(expected);
    // The number of requests shows that the reading stopped, not just that later rows were
    // dropped: with a total of 2, token p3 is received but not asked for.
    expect(tokens).toHaveLength(asked);
  });
});

describe("deciding an application", () => {
  const answer = (code: number) => ConnectorResponse.of(new ConnectorResult(code, code === 0 ? "" : "no"));

  it("removes the row on success and on an already handled one; keeps it on another failure", async () => {
    const { logic, ids } = await loaded([{ token: "", ids: ["a", "b", "c"] }]);
    const accept = vi
      .spyOn(QZConnector, "acceptEnterGroupApply")
      .mockResolvedValueOnce(answer(0) as never)
      .mockResolvedValueOnce(answer(612) as never)
      .mockResolvedValueOnce(answer(101) as never);
    // All three rows are picked up first, since a removal shifts the positions in the list.
    const [a, b, c] = logic.applications;
    expect(await logic.acceptApplication(a!)).toBe(true);
    expect(await logic.acceptApplication(b!)).toBe(false);
    expect(await logic.acceptApplication(c!)).toBe(false);
    expect(ids()).toEqual(["c"]);
    expect(accept.mock.calls.map((call) => call[1])).toEqual([["a"], ["b"], ["c"]]);
    // Codes 612 and 101 each show a toast and code 0 shows none, which makes two.
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(2);
  });

  it("asks before denying; a cancel sends nothing", async () => {
    const { logic, ids } = await loaded([{ token: "", ids: ["a"] }]);
    const reject = vi.spyOn(QZConnector, "rejectEnterGroupApply").mockResolvedValue(answer(0) as never);
    // The first call takes the cancel and the second the confirmation.
    dialogs.answers = [false, true];
    await logic.rejectApplication(logic.applications[0]!);
    expect(reject).not.toHaveBeenCalled();
    await logic.rejectApplication(logic.applications[0]!);
    expect(ids()).toEqual([]);
  });

  it("looks an applicant up locally, then on the server, once; every card of that user gets the details", async () => {
    // The same user twice gives two cards that share one lookup.
    const { logic } = await loaded([{ token: "", ids: ["a", "a"] }]);
    const user = new UserInfo({
      properties: [
        new UserProperty({ propName: "custom.departmentName", propValue: "Sales" }),
        new UserProperty({ propName: "custom.positionName", propValue: "Lead" }),
      ],
    });
    const lookups: boolean[] = [];
    // orgMgr is read as a getter, so the getter is what gets replaced.
    vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue({
      getUserInfo: async (_id: string, fromServer: boolean) => {
        lookups.push(fromServer);
        return fromServer
          ? new QZToolkitResponse(new QZToolkitResult(0, ""), user)
          : new QZToolkitResponse(new QZToolkitResult(404, "none"));
      },
    } as unknown as OrgMgr);
    await logic.updateUserInfo("a");
    // The second call returns early because the id was already asked for, so lookups holds one
    // local and one server entry.
    await logic.updateUserInfo("a");
    expect(lookups).toEqual([false, true]);
    expect(logic.applications.map((m) => [m.orgUnit, m.position])).toEqual([
      ["Sales", "Lead"],
      ["Sales", "Lead"],
    ]);
  });
});
