import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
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
};

/** The modules to register, by name in registration order; each entry makes a new instance. */
export type ModuleFactory = ReadonlyArray<readonly [string, () => IComponentObject]>;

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

/**
 * The feature modules by name. Feature areas never build each other's screens: they ask this
 * registry for a module and call its interface.
 */
export class ModuleManager implements IEntryPoint {
  private readonly modules = new Map<string, IComponentObject>();
  private readonly absent = new Map<string, IComponentObject>();

  /** Registers and starts every module; once per process, a second call does nothing. */
  initialize(factory: ModuleFactory): void {
    if (this.modules.size > 0) return;
    for (const [name, create] of factory) this.modules.set(name, create());
    for (const module of this.modules.values()) module.initialize(this);
  }

  /** Stops every module and empties the registry. */
  deInitialize(): void {
    if (this.modules.size === 0) return;
    for (const module of this.modules.values()) module.deInitialize();
    this.modules.clear();
  }

  /** The registered names, in registration order. */
  get names(): string[] {
    return [...this.modules.keys()];
  }

  private find<T>(name: string): T {
    const module = this.modules.get(name);
    if (module) return module as T;
    let standIn = this.absent.get(name);
    if (!standIn) {
      standIn = absentModule(name);
      this.absent.set(name, standIn);
    }
    return standIn as T;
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
