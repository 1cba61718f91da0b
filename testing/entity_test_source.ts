import { BroadcastEventBus } from "../src/bridge_core/broadcast_event_bus.ts";
import type { EntitySource } from "../src/modules/common/entity_widget/entity_source.ts";
import { AppInfo } from "../src/qztoolkit/mgr/app/entity/app_info.ts";
import { GroupInfo } from "../src/qztoolkit/mgr/group/entity/group_info.ts";
import { UserDigestInfo } from "../src/qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkitResponse } from "../src/qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../src/qztoolkit/qz_toolkit_result.ts";

type Kind = "user" | "group" | "app";

interface Pending {
  kind: Kind;
  id: string;
  answer(response: QZToolkitResponse<never>): void;
}

/**
 * A toolkit for the entity cache's tests: each request waits until the test answers it, from the
 * records it was given or with a failure; events go out on a bus of its own.
 */
export class EntityTestSource implements EntitySource {
  readonly bus = new BroadcastEventBus({ lateListeners: "missed" });
  readonly pending: Pending[] = [];
  readonly requests: string[] = [];
  readonly users = new Map<string, UserDigestInfo>();
  readonly groups = new Map<string, GroupInfo>();
  readonly apps = new Map<string, AppInfo>();
  /** Answer each request at once instead of holding it. */
  autoAnswer = false;

  private ask<T>(kind: Kind, id: string): Promise<QZToolkitResponse<T>> {
    this.requests.push(`${kind}:${id}`);
    return new Promise((resolve) => {
      const request = { kind, id, answer: resolve as (r: QZToolkitResponse<never>) => void };
      if (this.autoAnswer) this.answerWith(request);
      else this.pending.push(request);
    });
  }

  getUserDigestInfo = (id: string) => this.ask<UserDigestInfo>("user", id);
  getGroupInfo = (id: string) => this.ask<GroupInfo>("group", id);
  getAppInfo = (id: string) => this.ask<AppInfo>("app", id);
  event = <T extends object>(type: abstract new (...args: never[]) => T) => this.bus.on(type);

  /** Answers every waiting request from the records, a missing one with code 404. */
  answerAll(): void {
    for (const request of this.pending.splice(0)) this.answerWith(request);
  }

  failAll(code = 100): void {
    for (const request of this.pending.splice(0)) {
      request.answer(new QZToolkitResponse(new QZToolkitResult(code, "Network Error")) as never);
    }
  }

  private answerWith(request: Pending): void {
    const store = { user: this.users, group: this.groups, app: this.apps }[request.kind];
    const record = store.get(request.id);
    request.answer(
      (record
        ? new QZToolkitResponse(new QZToolkitResult(), record)
        : new QZToolkitResponse(new QZToolkitResult(404, "not found"))) as never,
    );
  }
}

export const user = (id: string, name: string, more: Partial<UserDigestInfo> = {}) =>
  new UserDigestInfo({ id, name, ...more });
export const group = (id: string, name: string, more: Partial<GroupInfo> = {}) =>
  new GroupInfo({ id, name, ...more });
export const app = (appId: string, appName: string, icon = "") => new AppInfo({ appId, appName, icon });

/** Lets answers and the bus's deliveries run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
