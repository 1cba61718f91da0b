import { type ComponentType, createElement, lazy, type ReactNode } from "react";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { RouteViews } from "../widgets/custom_route/route_views.ts";
import { entryName, isLazyModule, type LazyModule, type ModuleEntry, ownsRoute } from "./lazy_module.ts";
import { ModuleViewSlot } from "./module_view_slot.tsx";
import type { IAppModule } from "./modules_interface/i_app_module.ts";
import type { ICallModule } from "./modules_interface/i_call_module.ts";
import type { IComponentObject, IEntryPoint } from "./modules_interface/i_component_object.ts";
import type { IConferenceModule } from "./modules_interface/i_conference_module.ts";
import type { IContactsModule } from "./modules_interface/i_contacts_module.ts";
import type { IIntercomModule } from "./modules_interface/i_intercom_module.ts";
import type { ILoginModule } from "./modules_interface/i_login_module.ts";
import type { IMainModule } from "./modules_interface/i_main_module.ts";
import type { IMediaModule } from "./modules_interface/i_media_module.ts";
import type { IMessageModule } from "./modules_interface/i_message_module.ts";
import type { ISearchModule } from "./modules_interface/i_search_module.ts";
import type { ISettingModule } from "./modules_interface/i_setting_module.ts";

export type {
  IAppModule,
  ICallModule,
  IComponentObject,
  IConferenceModule,
  IContactsModule,
  IEntryPoint,
  IIntercomModule,
  ILoginModule,
  IMainModule,
  IMediaModule,
  IMessageModule,
  ISearchModule,
  ISettingModule,
  LazyModule,
  ModuleEntry,
};

/**
 * The modules to register, by name in registration order; each entry makes a new instance, at once
 * or (a descriptor) when the module is first used.
 */
export type ModuleFactory = ReadonlyArray<ModuleEntry>;

/**
 * Stands for a module asked for before the registry was filled: every operation is logged and
 * dropped, answering nothing. One per name, so a test can spy on its operations.
 */
function absentModule(name: string): IComponentObject {
  const target: Record<PropertyKey, unknown> = {};
  const dropped = (operation: string) => () => {
    LogUtils.w(
      `module not registered: ${name}.${operation}`,
      "ModuleManager",
      "get",
      ModuleType.moduleManager,
    );
    return undefined;
  };
  const ensure = (property: PropertyKey) => {
    if (!(property in target) && typeof property === "string" && property !== "then") {
      target[property] = dropped(property);
    }
  };
  return new Proxy(target, {
    get(t, property) {
      ensure(property);
      return t[property];
    },
    getOwnPropertyDescriptor(t, property) {
      ensure(property);
      return Reflect.getOwnPropertyDescriptor(t, property);
    },
  }) as unknown as IComponentObject;
}

type RouteView = ReturnType<typeof RouteViews.view>;

/** A route's view that waits for its module's code, then draws the view the module registered. */
function lazyRouteView(loadView: () => Promise<RouteView>): RouteView {
  return lazy(async () => ({
    default: (await loadView()) as ComponentType<unknown>,
  })) as unknown as RouteView;
}

/**
 * The feature modules by name. Feature areas never build each other's screens: they ask this
 * registry for a module and call its interface. A module known by its descriptor is imported on
 * first use: until then its accessor hands out a stand-in whose operations wait for the code (an
 * action runs once it is in, a view draws in place once it is in), and its routes open through the
 * registry.
 */
export class ModuleManager implements IEntryPoint {
  private readonly modules = new Map<string, IComponentObject>();
  private readonly lazy = new Map<string, LazyModule>();
  private readonly loading = new Map<string, Promise<IComponentObject>>();
  private readonly waiting = new Map<string, IComponentObject>();
  private readonly absent = new Map<string, IComponentObject>();
  private order: string[] = [];
  /** Counts the fillings, so a load that ends after a stop starts nothing. */
  private generation = 0;

  /** Registers and starts every module made at once; once per process, a second call does nothing. */
  initialize(factory: ModuleFactory): void {
    if (this.order.length > 0) return;
    this.generation++;
    this.order = factory.map(entryName);
    const made: IComponentObject[] = [];
    for (const entry of factory) {
      if (isLazyModule(entry)) {
        this.lazy.set(entry.name, entry);
        continue;
      }
      const [name, create] = entry as readonly [string, () => IComponentObject];
      const module = create();
      this.modules.set(name, module);
      made.push(module);
    }
    for (const module of made) module.initialize(this);
    RouteViews.resolveWith((routeId) => this.routeView(routeId));
  }

  /** Stops every started module and empties the registry. */
  deInitialize(): void {
    if (this.order.length === 0) return;
    for (const module of this.modules.values()) module.deInitialize();
    this.modules.clear();
    this.lazy.clear();
    this.loading.clear();
    this.waiting.clear();
    this.routeViews.clear();
    this.order = [];
    RouteViews.resolveWith(undefined);
  }

  /** The registered names, in registration order. */
  get names(): string[] {
    return [...this.order];
  }

  /** Whether the module of `name` is started (made at once, or its code loaded). */
  isLoaded(name: string): boolean {
    return this.modules.has(name);
  }

  /**
   * The module of `name`, its code imported and started first when it is known by its descriptor;
   * loads under way are joined.
   */
  load(name: string): Promise<IComponentObject> {
    const started = this.modules.get(name);
    if (started) return Promise.resolve(started);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const descriptor = this.lazy.get(name);
    if (!descriptor) return Promise.reject(new Error(`no module is registered as "${name}"`));
    const generation = this.generation;
    const loading = descriptor.load().then((module) => {
      if (generation !== this.generation || this.lazy.get(name) !== descriptor) {
        throw new Error(`the registry was emptied while "${name}" loaded`);
      }
      const again = this.modules.get(name);
      if (again) return again;
      this.modules.set(name, module);
      module.initialize(this);
      return module;
    });
    loading.then(
      () => this.loading.delete(name),
      (error: unknown) => {
        this.loading.delete(name);
        LogUtils.e(
          `module ${name} failed to load: ${error instanceof Error ? error.message : String(error)}`,
          "ModuleManager",
          "load",
          ModuleType.moduleManager,
        );
      },
    );
    this.loading.set(name, loading);
    return loading;
  }

  /** Loads every module still known only by its descriptor, started in registration order. */
  async loadAll(): Promise<void> {
    for (const name of this.order) if (this.lazy.has(name)) await this.load(name);
  }

  private readonly routeViews = new Map<string, RouteView>();

  /** A lazy view for a route of a module whose code is not in yet; it loads the module, then draws its page. */
  private routeView(routeId: string): RouteView | undefined {
    const cached = this.routeViews.get(routeId);
    if (cached) return cached;
    const owner = [...this.lazy.values()].find((module) => ownsRoute(module, routeId));
    if (!owner || this.modules.has(owner.name)) return undefined;
    const view = lazyRouteView(async () => {
      await this.load(owner.name);
      return RouteViews.view(routeId);
    });
    this.routeViews.set(routeId, view);
    return view;
  }

  private find<T>(name: string): T {
    const module = this.modules.get(name);
    if (module) return module as T;
    const descriptor = this.lazy.get(name);
    if (descriptor) return this.waitingFor(descriptor) as T;
    let standIn = this.absent.get(name);
    if (!standIn) {
      standIn = absentModule(name);
      this.absent.set(name, standIn);
    }
    return standIn as T;
  }

  /** The stand-in of a module whose code is not in yet; once it is, each operation goes straight to it. */
  private waitingFor(descriptor: LazyModule): IComponentObject {
    let standIn = this.waiting.get(descriptor.name);
    if (standIn) return standIn;
    const operations = new Map<PropertyKey, unknown>();
    const views = new Set(descriptor.views);
    const name = descriptor.name;
    const operation = (property: string) => {
      if (views.has(property)) {
        return (...args: unknown[]): ReactNode => {
          const module = this.modules.get(name) as unknown as Record<string, (...a: unknown[]) => ReactNode>;
          if (module) return module[property]?.(...args);
          let made: Promise<ReactNode> | undefined;
          const view = () =>
            (made ??= this.load(name).then((loaded) =>
              (loaded as unknown as Record<string, (...a: unknown[]) => ReactNode>)[property]?.(...args),
            ));
          return createElement(ModuleViewSlot, { view });
        };
      }
      return (...args: unknown[]): unknown => {
        const module = this.modules.get(name) as unknown as Record<string, (...a: unknown[]) => unknown>;
        if (module) return module[property]?.(...args);
        return this.load(name).then((loaded) =>
          (loaded as unknown as Record<string, (...a: unknown[]) => unknown>)[property]?.(...args),
        );
      };
    };
    standIn = new Proxy({} as Record<PropertyKey, unknown>, {
      get(_target, property) {
        // Not a thenable: awaiting the stand-in must not wait for a module.
        if (typeof property !== "string" || property === "then") return undefined;
        if (!operations.has(property)) operations.set(property, operation(property));
        return operations.get(property);
      },
    }) as unknown as IComponentObject;
    this.waiting.set(name, standIn);
    return standIn;
  }

  get appModule(): IAppModule {
    return this.find("app");
  }
  get callModule(): ICallModule {
    return this.find("call");
  }
  get conferenceModule(): IConferenceModule {
    return this.find("conference");
  }
  get contactsModule(): IContactsModule {
    return this.find("contacts");
  }
  get intercomModule(): IIntercomModule {
    return this.find("intercom");
  }
  get loginModule(): ILoginModule {
    return this.find("login");
  }
  get mainModule(): IMainModule {
    return this.find("main");
  }
  get messageModule(): IMessageModule {
    return this.find("message");
  }
  get searchModule(): ISearchModule {
    return this.find("search");
  }
  get mediaModule(): IMediaModule {
    return this.find("media");
  }
  get settingModule(): ISettingModule {
    return this.find("setting");
  }

  // The process-wide registry's modules, read as ModuleManager.contactsModule.
  static get appModule(): IAppModule {
    return moduleManager.appModule;
  }
  static get callModule(): ICallModule {
    return moduleManager.callModule;
  }
  static get conferenceModule(): IConferenceModule {
    return moduleManager.conferenceModule;
  }
  static get contactsModule(): IContactsModule {
    return moduleManager.contactsModule;
  }
  static get intercomModule(): IIntercomModule {
    return moduleManager.intercomModule;
  }
  static get loginModule(): ILoginModule {
    return moduleManager.loginModule;
  }
  static get mainModule(): IMainModule {
    return moduleManager.mainModule;
  }
  static get messageModule(): IMessageModule {
    return moduleManager.messageModule;
  }
  static get searchModule(): ISearchModule {
    return moduleManager.searchModule;
  }
  static get mediaModule(): IMediaModule {
    return moduleManager.mediaModule;
  }
  static get settingModule(): ISettingModule {
    return moduleManager.settingModule;
  }
}

/** The process-wide registry; start-up fills it before anything else. */
export const moduleManager = new ModuleManager();
