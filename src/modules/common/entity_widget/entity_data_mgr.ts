import {
  BroadcastEventBus,
  type EventStream,
  type EventSubscription,
} from "../../../bridge_core/broadcast_event_bus.ts";
import { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import { AppUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { UserUpdateEvent } from "../../../qztoolkit/mgr/org/event/user_update_event.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import type { EntityData } from "./entity_data.ts";
import { EntityIdType, type EntityType } from "./entity_id_type.ts";
import { type EntitySource, toolkitEntitySource } from "./entity_source.ts";
import { GroupEntity } from "./group_entity.ts";
import { UserEntity } from "./user_entity.ts";
import { WebAppInfoEntity } from "./web_app_info_entity.ts";

/** A record as the toolkit returns it. */
export type EntityRecord = UserDigestInfo | GroupInfo | AppInfo;

/** What `getCacheData` can hand out: a stored record's class or a display record's. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor of the readable record classes
type RecordClass<T> = abstract new (...args: any[]) => T;

const OWNER = "EntityDataMgr";

/** A user and a group with equal id texts are two entities, so every slot is named by both. */
type Key = `${EntityIdType}:${string}`;
const keyOf = (kind: EntityIdType, id: string): Key => `${kind}:${id}`;

const logger = LogUtils.for(OWNER, ModuleType.common);

/** The conversation-type names that have a stream; "PUBLIC" and the rest have none. */
const STREAM_KINDS: Readonly<Record<string, EntityIdType>> = {
  USER: EntityIdType.user,
  GROUP: EntityIdType.group,
  APP: EntityIdType.webApp,
};

const silentStream = <T>(): EventStream<T> => ({ listen: () => ({ cancel() {} }) });

async function settle<T>(request: () => Promise<QZToolkitResponse<T>>): Promise<QZToolkitResponse<T> | null> {
  try {
    return await request();
  } catch (failure) {
    logger.e(`request failed: ${String(failure)}`, "load");
    return null;
  }
}

/** The name the entity cache's disposer is kept under in the session. */
export const ENTITY_CACHE = "entity display cache";

/**
 * The one cache of the records behind names and avatars. Views subscribe to an entity's stream, which
 * starts its load; the record is stored before it is pushed, so a listener reading the cache sees it.
 */
export class EntityDataMgr {
  private static single: EntityDataMgr | null = null;

  /** Where records come from; tests put a server's toolkit user or a script in its place. */
  static source: () => EntitySource = () => toolkitEntitySource;

  static get shared(): EntityDataMgr {
    EntityDataMgr.single ??= new EntityDataMgr();
    return EntityDataMgr.single;
  }

  private active = false;
  private readonly stores = new Map<EntityIdType, Map<string, EntityRecord>>(
    Object.values(EntityIdType).map((kind) => [kind, new Map()]),
  );
  private readonly controllers = new Map<Key, BroadcastEventBus>();
  private readonly inFlight = new Set<Key>();
  private readonly stamps = new Map<Key, number>();
  private lastStamp = 0;
  /** Each stored record's display record, made once: a list's rows read the same records again and again. */
  private readonly shown = new WeakMap<object, EntityData>();
  /** Answers to requests of an earlier session (before a dispose) are dropped. */
  private session = 0;
  private subscriptions: EventSubscription[] = [];
  private readonly lifecycleListeners = new Set<() => void>();

  static init(): void {
    const mgr = EntityDataMgr.shared;
    // The session that started the cache empties it when it ends.
    UserSession.current.own(ENTITY_CACHE, () => EntityDataMgr.reset());
    mgr.registerListenEvent();
    mgr.active = true;
    mgr.notifyLifecycle();
  }

  /** Drops everything stored and the subscriptions; a later `init` makes the cache active again. */
  static dispose(): void {
    const mgr = EntityDataMgr.shared;
    mgr.clearAll();
    mgr.active = false;
    mgr.notifyLifecycle();
  }

  /** The per-user reset the session scope runs: empties the cache if it was ever used, without creating it. */
  static reset(): void {
    if (EntityDataMgr.single) EntityDataMgr.dispose();
  }

  static clearAll(): void {
    EntityDataMgr.shared.clearAll();
  }

  static get isActive(): boolean {
    return EntityDataMgr.shared.active;
  }

  /** The entity's stream; an empty type is "USER". Inactive, or for an unknown type, it never delivers. */
  static getEntityStream(id: string, type: string): EventStream<EntityRecord> {
    return EntityDataMgr.shared.entityStream(id, type === "" ? "USER" : type);
  }

  /** A typed read of a stored record, as stored or converted to the asked display class; none else. */
  static getCacheData<T>(kind: EntityIdType, id: string, as: RecordClass<T>): T | null {
    return EntityDataMgr.shared.cacheData(kind, id, as);
  }

  /** One text of a cached user, seen within a corporation and department; empty when not cached. */
  static cacheUserInfoWithType(
    id: string,
    kind: EntityType,
    corpId: string,
    { departmentId = "" }: { departmentId?: string } = {},
  ): string {
    const record = EntityDataMgr.shared.cachesInfoWithId(EntityIdType.user, id);
    if (!(record instanceof UserDigestInfo)) return "";
    return UserEntity.fromUserDigestInfo(record, { corpId, departmentId }).getText(kind);
  }

  /**
   * Users' records that came with another answer (a directory search's hits carry each user's
   * digest): stored where none is and handed to the views waiting for them, so a row showing one of
   * them asks for nothing. A stored record stays as it is; the update events keep it current.
   */
  static offerUserInfos(records: readonly UserDigestInfo[]): void {
    EntityDataMgr.shared.offerUsers(records);
  }

  /** Changes whenever the entity's stored record does: what a view's snapshot compares. */
  static version(kind: EntityIdType, id: string): number {
    return EntityDataMgr.shared.stamps.get(keyOf(kind, id)) ?? 0;
  }

  /** Called after every `init` and `dispose`, so views take the new streams. */
  static onLifecycle(listener: () => void): () => void {
    const listeners = EntityDataMgr.shared.lifecycleListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  cachesInfoWithId(kind: EntityIdType, id: string): EntityRecord | null {
    if (id === "") return null;
    return this.store(kind).get(id) ?? null;
  }

  insertUserInfo(record: UserDigestInfo): void {
    this.put(EntityIdType.user, record.id, record);
  }

  insertGroupInfo(record: GroupInfo): void {
    this.put(EntityIdType.group, record.id, record);
  }

  insertWebAppInfo(record: AppInfo): void {
    this.put(EntityIdType.webApp, record.appId, record);
  }

  entityDataWithInfo(record: unknown): EntityData | null {
    if (record instanceof UserDigestInfo) return UserEntity.fromUserDigestInfo(record);
    if (record instanceof GroupInfo) return GroupEntity.fromGroupInfo(record);
    if (record instanceof AppInfo) return WebAppInfoEntity.fromAppInfo(record);
    logger.e(`not support info type: ${String(record)}`, "entityDataWithInfo");
    return null;
  }

  registerListenEvent(): void {
    logger.i("registerListenEvent", "registerListenEvent");
    this.cancelSubscriptions();
    const source = EntityDataMgr.source();
    const listen = <T extends object>(
      type: abstract new (...args: never[]) => T,
      handler: (e: T) => void,
    ) => {
      const subscription = source.event(type)?.listen(handler);
      if (subscription) this.subscriptions.push(subscription);
    };
    listen(UserUpdateEvent, (event) => this.onUserUpdate(event));
    listen(GroupUpdateEvent, (event) => {
      logger.i(`groupUpdate ids: ${event.groupIds.join(",")}`, "registerListenEvent");
      for (const id of event.groupIds) this.load(EntityIdType.group, id, true);
    });
    // The event names no app: every stored web app is read again.
    listen(AppUpdateEvent, () => {
      logger.i("event = AppUpdateEvent", "registerListenEvent");
      for (const id of [...this.store(EntityIdType.webApp).keys()]) this.load(EntityIdType.webApp, id, true);
    });
  }

  private clearAll(): void {
    logger.i("clearAll", "clearAll");
    this.cancelSubscriptions();
    this.session++;
    this.inFlight.clear();
    for (const kind of Object.values(EntityIdType)) {
      this.store(kind).clear();
      logger.i(`clear ${kind}`, "clearAll");
    }
    // Dropped, not closed: listeners still attached hear nothing more.
    this.controllers.clear();
    for (const key of this.stamps.keys()) this.stamps.set(key, ++this.lastStamp);
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  private notifyLifecycle(): void {
    for (const listener of [...this.lifecycleListeners]) listener();
  }

  private store(kind: EntityIdType): Map<string, EntityRecord> {
    const store = this.stores.get(kind);
    if (!store) throw new Error(`no store for ${kind}`);
    return store;
  }

  private put(kind: EntityIdType, id: string, record: EntityRecord): void {
    this.store(kind).set(id, record);
    this.stamps.set(keyOf(kind, id), ++this.lastStamp);
  }

  private entityStream(id: string, typeName: string): EventStream<EntityRecord> {
    if (id === "" || !this.active) return silentStream();
    const kind = Object.hasOwn(STREAM_KINDS, typeName) ? STREAM_KINDS[typeName] : undefined;
    if (kind === undefined) {
      logger.e(`can not found convType: ${typeName}.`, "getEntityStream");
      return silentStream();
    }
    const key = keyOf(kind, id);
    let controller = this.controllers.get(key);
    if (!controller) {
      controller = new BroadcastEventBus({ lateListeners: "missed" });
      this.controllers.set(key, controller);
    }
    this.load(kind, id, false);
    return controller.on() as EventStream<EntityRecord>;
  }

  /**
   * Fetches a record that is not stored yet, once while its request is under way; `refresh` fetches
   * it again whatever is stored. A failed load stores nothing, so the next subscription asks again.
   */
  private load(kind: EntityIdType, id: string, refresh: boolean): void {
    const key = keyOf(kind, id);
    if (id === "") return;
    if (!refresh && (this.store(kind).has(id) || this.inFlight.has(key))) return;
    this.inFlight.add(key);
    const session = this.session;
    const source = EntityDataMgr.source();
    const request = (): Promise<QZToolkitResponse<EntityRecord>> =>
      kind === EntityIdType.user
        ? source.getUserDigestInfo(id)
        : kind === EntityIdType.group
          ? source.getGroupInfo(id)
          : source.getAppInfo(id);
    void settle(request).then((response) => {
      if (session !== this.session) return;
      this.inFlight.delete(key);
      this.stored(kind, id, response);
    });
  }

  private stored(kind: EntityIdType, id: string, response: QZToolkitResponse<EntityRecord> | null): void {
    const label = { user: "user", group: "group", webApp: "Web app", publicAccount: "public account" }[kind];
    const record = response?.content;
    if (response?.result.code !== 0 || record === undefined || record === null) {
      const result = response?.result ?? new QZToolkitResult(-1, "request failed");
      logger.e(
        `${label} ${id} response error result: ${JSON.stringify(result.toJson())}, value: ${String(record ?? null)}`,
        "load",
      );
      return;
    }
    this.put(kind, id, record);
    if (record instanceof UserDigestInfo) this.insertUserInfo(record);
    else if (record instanceof GroupInfo) this.insertGroupInfo(record);
    else this.insertWebAppInfo(record);
    const controller = this.controllers.get(keyOf(kind, id));
    if (controller) controller.post(record);
    else if (kind === EntityIdType.user) logger.e(`streamController ${id} is close.`, "load");
    else if (kind === EntityIdType.webApp)
      logger.e(`_loadWebAppDigestInfo streamController ${id} is close.`, "load");
  }

  private offerUsers(records: readonly UserDigestInfo[]): void {
    if (!this.active) return;
    const store = this.store(EntityIdType.user);
    for (const record of records) {
      if (record.id === "" || store.has(record.id)) continue;
      this.insertUserInfo(record);
      this.controllers.get(keyOf(EntityIdType.user, record.id))?.post(record);
    }
  }

  private onUserUpdate(event: UserUpdateEvent): void {
    for (const user of event.users) {
      // Ids only: a name or picture address is a profile value and stays out of the log.
      logger.i(`userUpdate id: ${user.id}`, "onUserUpdate");
      const key = keyOf(EntityIdType.user, user.id);
      const controller = this.controllers.get(key);
      // An update for a user nobody shows and nobody loaded is not kept.
      if (!this.store(EntityIdType.user).has(user.id) && !controller) continue;
      this.insertUserInfo(user);
      controller?.post(user);
      const shown = this.entityDataWithInfo(user);
      logger.i(`cached id: ${shown?.id}`, "onUserUpdate");
    }
  }

  private cacheData<T>(kind: EntityIdType, id: string, as: RecordClass<T>): T | null {
    const record = this.cachesInfoWithId(kind, id);
    if (record === null) return null;
    if (record instanceof as) return record;
    let converted = this.shown.get(record) ?? null;
    if (converted === null) {
      converted = this.entityDataWithInfo(record);
      if (converted !== null) this.shown.set(record, converted);
    }
    if (converted instanceof as) return converted;
    logger.e(`id: ${id}, type not the same: {${as.name}, ${record.constructor.name}`, "getCacheData");
    return null;
  }
}

// Logout forgets the user's records; a fresh run also the source a test put in place.
sessionScope.register("entity display cache", () => EntityDataMgr.reset());
sessionScope.register(
  "entity display cache source",
  () => {
    EntityDataMgr.source = () => toolkitEntitySource;
  },
  "run",
);
