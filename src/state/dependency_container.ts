import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { sessionScope } from "../utils/session/session_scope.ts";

/**
 * A class the container can hold. Minified builds rename classes, so each carries its own
 * `typeName`, which keys its instances together with their tag.
 */
export type Registrable<T extends object = object> = (abstract new (
  ...args: never[]
) => T) & {
  readonly typeName: string;
};

interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
}

export interface PutOptions {
  /** Keeps several instances of one class apart. */
  tag?: string;
  /** Survives its route and any delete but a forced one (logout). */
  permanent?: boolean;
  /** The route the instance lives with; deleted when that route goes, unless permanent. */
  route?: string;
  /** Where the instance stands when its scope is disposed: lower first, unranked ones last. */
  disposeRank?: number;
}

interface Entry {
  readonly instance: object;
  readonly permanent: boolean;
  readonly route: string | undefined;
}

const OWNER = "DependencyContainer";

function ownTypeName(type: unknown): string {
  const name =
    typeof type === "function" && Object.hasOwn(type, "typeName")
      ? (type as { typeName?: unknown }).typeName
      : undefined;
  if (typeof name !== "string" || name === "") {
    const shown = typeof type === "function" ? type.name : String(type);
    throw new TypeError(`${shown} has no static typeName of its own, so the container cannot key it`);
  }
  return name;
}

function keyOf(typeName: string, tag: string | undefined): string {
  return tag ? `${typeName}#${tag}` : typeName;
}

function runHook(instance: object, hook: "onInit" | "onClose", key: string): void {
  try {
    (instance as Lifecycle)[hook]?.();
  } catch (error) {
    LogUtils.e(`${hook} of ${key} threw: ${String(error)}`, OWNER, hook, ModuleType.widgets);
  }
}

/**
 * The instances put while it was the container's open scope; disposing it force-deletes those still
 * registered, by rank, then in the order they were put.
 */
export class ContainerScope {
  private readonly keys = new Map<string, { instance: object; rank: number }>();

  constructor(private readonly container: DependencyContainer) {}

  /** @internal the container's record of a put made in this scope. */
  _add(key: string, instance: object, rank: number): void {
    this.keys.set(key, { instance, rank });
  }

  /** How many of its instances are still registered. */
  get size(): number {
    let count = 0;
    for (const [key, { instance }] of this.keys) if (this.container._holds(key, instance)) count++;
    return count;
  }

  /** Leaves the scope empty and still open for what is put next. */
  dispose(): void {
    const order = [...this.keys].sort(([, a], [, b]) => a.rank - b.rank);
    this.keys.clear();
    for (const [key, { instance }] of order) this.container._deleteIfHolds(key, instance);
  }
}

/** The screen controllers by class and tag, with the lifetimes of their routes. */
export class DependencyContainer {
  static readonly shared = new DependencyContainer();

  private readonly entries = new Map<string, Entry>();
  private scope: ContainerScope | null = null;

  /** A new scope; what is put from now on belongs to it, until another scope is opened. */
  openScope(): ContainerScope {
    this.scope = new ContainerScope(this);
    return this.scope;
  }

  /** Makes the scope the open one again (a session carried over to the next). */
  enterScope(scope: ContainerScope): void {
    this.scope = scope;
  }

  /**
   * Registers the instance and runs its `onInit`. When the key is taken already, the registered
   * instance stays and is returned, so a page that builds twice keeps one controller.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = keyOf(ownTypeName(instance.constructor), options.tag);
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    this.entries.set(key, {
      instance,
      permanent: options.permanent === true,
      route: options.permanent ? undefined : options.route,
    });
    this.scope?._add(key, instance, options.disposeRank ?? Number.POSITIVE_INFINITY);
    runHook(instance, "onInit", key);
    return instance;
  }

  /** The registered instance; throws naming the key when there is none. */
  find<T extends object>(type: Registrable<T>, tag?: string): T {
    const key = keyOf(ownTypeName(type), tag);
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key} is not registered; put it before finding it`);
    return entry.instance as T;
  }

  isRegistered(type: Registrable, tag?: string): boolean {
    return this.entries.has(keyOf(ownTypeName(type), tag));
  }

  /**
   * Removes the instance and runs its `onClose`. A permanent one goes only with `force`.
   * True when something was deleted.
   */
  delete(type: Registrable, options: { tag?: string; force?: boolean } = {}): boolean {
    return this.deleteKey(keyOf(ownTypeName(type), options.tag), options.force === true);
  }

  /** Deletes every instance, permanent ones too when forced. */
  deleteAll(force = false): void {
    for (const key of [...this.entries.keys()]) this.deleteKey(key, force);
  }

  /** Deletes what was put for the route, except permanent instances. */
  deleteRoute(route: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.route === route) this.deleteKey(key, false);
    }
  }

  /** @internal */
  _holds(key: string, instance: object): boolean {
    return this.entries.get(key)?.instance === instance;
  }

  /** @internal a scope's forced delete, only of the instance it put: a later one under the key stays. */
  _deleteIfHolds(key: string, instance: object): void {
    if (this._holds(key, instance)) this.deleteKey(key, true);
  }

  private deleteKey(key: string, force: boolean): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !force) {
      LogUtils.w(`${key} is permanent; only a forced delete removes it`, OWNER, "delete", ModuleType.widgets);
      return false;
    }
    this.entries.delete(key);
    runHook(entry.instance, "onClose", key);
    return true;
  }
}

// A signed-out user's controllers, permanent ones too, go with their session.
sessionScope.register("screen controllers", () => DependencyContainer.shared.deleteAll(true));
