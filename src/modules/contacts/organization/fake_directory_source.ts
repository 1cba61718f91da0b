/*
 * Answers directory requests from plain in-memory fields that a test fills in beforehand or
 * changes while a page is running. The query methods read those fields when they are called, so a
 * change takes effect from the next request. Root, child and member requests are also written to
 * `requests` in the order they arrive. With `holdMembers` set, a member request parks its resolver
 * in `held` until `answerMembers` releases it, which lets a test decide the order of the answers.
 */
import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import type { CorpInfo } from "../../../qztoolkit/mgr/org/entity/corp_info.ts";
import type { DepartmentInfo } from "../../../qztoolkit/mgr/org/entity/department_info.ts";
import type { MemberInfo } from "../../../qztoolkit/mgr/org/entity/member_info.ts";
import type { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import type { DirectorySource } from "./directory_source.ts";
import type { DepartmentRecord } from "./directory_tree.ts";

function ok<T>(content: T): QZToolkitResponse<T> {
  return new QZToolkitResponse(new QZToolkitResult(0), content);
}

function failed<T>(code = 500): QZToolkitResponse<T> {
  return new QZToolkitResponse<T>(new QZToolkitResult(code, "failed"));
}

/**
 * A directory for the directory pages' tests: departments by parent, members by department, the
 * own department path. Member answers wait for `answerMembers` when `holdMembers` is set, so a test
 * can change department while one is on its way.
 */
export class FakeDirectorySource implements DirectorySource {
  corps: { id: string; name: string; shortName?: string; createTime?: number }[] = [
    { id: "c1", name: "Orvuna", shortName: "Orvuna", createTime: 1 },
  ];
  corpsFail = false;
  rootsFail = false;
  readonly departments: DepartmentRecord[] = [];
  readonly members = new Map<string, string[]>();
  /**
   * Looked up after a held request is released, so a test can still turn a waiting answer into a
   * failure.
   */
  readonly failingMembers = new Set<string>();
  /**
   * Department ids from the top down, joined by slashes, as in "rd/client". When empty, the digest
   * lists the corporation with no departments.
   */
  ownPath = "";
  holdMembers = false;
  readonly requests: string[] = [];
  private readonly held: { id: string; release: () => void }[] = [];

  /**
   * The id doubles as the name, so tests can find a department on screen by its id. An empty
   * `parentId` puts it at the top level, and returning `this` allows chained calls.
   */
  department(id: string, parentId: string, orderNum = 0, memberCount = 0): this {
    this.departments.push({ id, name: id, corpId: "c1", parentId, orderNum, memberCount });
    return this;
  }

  async getCorpList() {
    if (this.corpsFail) return failed<CorpInfo[]>();
    return ok(
      this.corps.map((c) => ({
        logo: "",
        nameLangKey: "",
        shortName: "",
        createTime: 0,
        ...c,
      })) as unknown as CorpInfo[],
    );
  }

  async updateCorp() {
    return ok(undefined as never);
  }

  async getRootDepartmentList(corpId: string) {
    this.requests.push(`roots:${corpId}`);
    if (this.rootsFail) return failed<DepartmentInfo[]>();
    return ok(this.departments.filter((d) => d.parentId === "") as unknown as DepartmentInfo[]);
  }

  async getChildDepartmentList(id: string) {
    this.requests.push(`children:${id}`);
    return ok(this.departments.filter((d) => d.parentId === id) as unknown as DepartmentInfo[]);
  }

  /**
   * The request is logged before it is held, so it shows in `requests` while still unanswered. A
   * department with no entry in `members` answers successfully with an empty list; failure needs
   * an entry in `failingMembers`.
   */
  async getMemberList(id: string, _fetchChild: boolean) {
    this.requests.push(`members:${id}`);
    if (this.holdMembers) await new Promise<void>((release) => this.held.push({ id, release }));
    if (this.failingMembers.has(id)) return failed<MemberInfo[]>();
    const ids = this.members.get(id) ?? [];
    return ok(
      ids.map((userId, i) => ({
        userId,
        departmentId: id,
        corpId: "c1",
        orderNum: i,
      })) as unknown as MemberInfo[],
    );
  }

  async getUserDigestInfo(userId: string) {
    const departments = this.ownPath === "" ? [] : [{ departmentIdPath: this.ownPath }];
    return ok({ id: userId, corps: [{ corpId: "c1", departments }] } as unknown as UserDigestInfo);
  }

  /** Friend applications as [target, readTime, applyTime]. */
  applies: [string, number, number][] = [];

  async getFriendApplyList() {
    return ok(
      this.applies.map(([targetId, readTime, applyTime]) => ({
        targetId,
        fromId: "x",
        readTime,
        applyTime,
      })) as unknown as FriendInfo[],
    );
  }

  /**
   * Echoes the caller's default, so pages under test run with their own fallback settings.
   */
  async getGlobalPropertyBool(_key: string, defaultValue: boolean) {
    return defaultValue;
  }

  /** Lets the held member answer for that department through. */
  answerMembers(id: string): void {
    // Takes the oldest waiting request for the id, so two requests for one department need two
    // calls.
    const index = this.held.findIndex((h) => h.id === id);
    if (index < 0) throw new Error(`no member request for ${id} is waiting`);
    const [entry] = this.held.splice(index, 1);
    // Resolving only schedules the waiting method to go on; its answer arrives after this call has
    // returned.
    entry?.release();
  }
}
