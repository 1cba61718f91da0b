import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNavigationHistory, settle } from "../../testing/fake_navigation_history.ts";
import { AppModule } from "../modules/app/app_module.ts";
import { CallModule } from "../modules/call/call_module.ts";
import { EntityDataMgr } from "../modules/common/entity_widget/entity_data_mgr.ts";
import { ConferenceModule } from "../modules/conference/conference_module.ts";
import { ContactsModule } from "../modules/contacts/contacts_module.ts";
import { IntercomModule } from "../modules/intercom/intercom_module.ts";
import { LoginModule } from "../modules/login/login_module.ts";
import { MainModule } from "../modules/main/main_module.ts";
import { MediaModule } from "../modules/media/media_module.ts";
import { MessageModule } from "../modules/message/message_module.ts";
import { SearchModule } from "../modules/search/search_module.ts";
import { SettingModule } from "../modules/setting/setting_module.ts";
import { GroupInfo } from "../qztoolkit/mgr/group/entity/group_info.ts";
import { GroupMember } from "../qztoolkit/mgr/group/entity/group_member.ts";
import type { TextKey } from "../resource/text_key.ts";
import { DependencyContainer } from "../state/dependency_container.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { AppNavigator } from "../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../widgets/custom_route/root_navigator_host.tsx";
import { RouteListener } from "../widgets/custom_route/route_listener.ts";
import { ComponentObjectFactory } from "./component_object_factory.ts";
import { type IComponentObject, type ModuleFactory, ModuleManager } from "./module_manager.ts";
import { PlaceholderModule } from "./placeholder/placeholder_module.ts";
import { placeholderLoader, placeholderRoute } from "./placeholder/placeholder_routes.ts";

let registry: ModuleManager;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  registry = new ModuleManager();
});
afterEach(() => {
  registry.deInitialize();
  RouteListener.clear();
  vi.restoreAllMocks();
});

/** A factory of counting modules, so starts and stops can be seen. */
function countingFactory() {
  const made: { name: string; started: number; stopped: number }[] = [];
  const factory: ModuleFactory = ComponentObjectFactory.map(([name]) => [
    name,
    (): IComponentObject => {
      const entry = { name, started: 0, stopped: 0 };
      made.push(entry);
      return {
        initialize: () => ++entry.started && 0,
        deInitialize: () => ++entry.stopped && 0,
      };
    },
  ]);
  return { made, factory };
}

describe("ModuleManager registration", () => {
  it("registers the twelve modules in order and each accessor gives the module of its name", () => {
    registry.initialize(ComponentObjectFactory);
    expect(registry.names).toEqual([
      "app",
      "call",
      "conference",
      "contacts",
      "intercom",
      "login",
      "main",
      "message",
      "search",
      "setting",
      "media",
      "webApp",
    ]);
    const accessors: [unknown, unknown][] = [
      [registry.appModule, AppModule],
      [registry.callModule, CallModule],
      [registry.conferenceModule, ConferenceModule],
      [registry.contactsModule, ContactsModule],
      [registry.intercomModule, IntercomModule],
      [registry.loginModule, LoginModule],
      [registry.mainModule, MainModule],
      [registry.messageModule, MessageModule],
      [registry.searchModule, SearchModule],
      [registry.mediaModule, MediaModule],
    ];
    for (const [module, type] of accessors) expect(module).toBeInstanceOf(type as new () => unknown);
    // The settings module is started like the others but no accessor hands it out.
    const handedOut = accessors.map(([module]) => module);
    expect(handedOut.some((module) => module instanceof SettingModule)).toBe(false);
  });

  it("starts each module once however often it is initialised, and anew after a stop", () => {
    const { made, factory } = countingFactory();
    registry.initialize(factory);
    registry.initialize(factory);
    expect(made.map((m) => [m.name, m.started])).toEqual(ComponentObjectFactory.map(([name]) => [name, 1]));

    registry.deInitialize();
    registry.deInitialize();
    expect(made.every((m) => m.stopped === 1)).toBe(true);
    expect(registry.names).toEqual([]);

    registry.initialize(factory);
    expect(made).toHaveLength(24);
    expect(made.slice(12).every((m) => m.started === 1 && m.stopped === 0)).toBe(true);
  });

  it("prints the start and stop of the app, conference, login and message modules", () => {
    registry.initialize(ComponentObjectFactory);
    registry.deInitialize();
    const printed = vi.mocked(console.debug).mock.calls.map(([line]) => line);
    expect(printed).toEqual([
      "AppModule.initialize",
      "ConferenceModule.initialize",
      "LoginModule.initialize",
      "MessageModule.initialize",
      "AppModule.deInitialize",
      "ConferenceModule.deInitialize",
      "LoginModule.deInitialize",
      "MessageModule.deInitialize",
    ]);
  });

  it("logs and drops an operation asked of a module before the registry is filled", () => {
    const warn = vi.spyOn(LogUtils, "w").mockImplementation(() => {});
    expect(registry.contactsModule.navigateToUserInfoView("u1")).toBeUndefined();
    expect(registry.contactsModule).toBe(registry.contactsModule);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      "module not registered: contacts.navigateToUserInfoView",
    ]);
  });
});

/** A module whose page comes later, opened the way such a module opens it. */
const sampleRoutes = {
  page: placeholderRoute("sample.page", () => LangTrans.tr("intercom")),
  second: placeholderRoute("sample.second", () => LangTrans.tr("intercom_add_group_2")),
};

class SampleModule extends PlaceholderModule<typeof sampleRoutes> {
  constructor() {
    super(sampleRoutes);
  }

  openPage(): void {
    this.pages.open(this.routes.page);
  }

  openSecond(): void {
    this.pages.open(this.routes.second);
  }
}
const sampleModule = new SampleModule();

describe("placeholder pages", () => {
  let history: FakeNavigationHistory;

  beforeEach(() => {
    history = new FakeNavigationHistory();
    AppNavigator.install({ history, openDesktop: () => {}, container: new DependencyContainer() });
    registry.initialize(ComponentObjectFactory);
    sampleModule.initialize(registry);
  });

  const tr = (key: TextKey) => () => LangTrans.tr(key);
  it.each([
    // Every module that navigates has its real pages now; a module still to come would look so.
    ["page of a module still to come", () => sampleModule.openPage(), "sample.page", tr("intercom")],
  ])(
    "the %s opens a page with its app bar and title over the page below",
    async (_label, navigate, routeId, title) => {
      const names: Record<string, string> = { u1: "Wen Ruolan", g1: "Sales floor" };
      // A group in use with two members cached.
      vi.spyOn(EntityDataMgr, "getCacheData").mockImplementation((_kind, id, as) =>
        as === GroupInfo
          ? (new GroupInfo({ id, status: 0, members: [new GroupMember({}), new GroupMember({})] }) as never)
          : ({ getText: () => names[id] ?? "" } as never),
      );
      registry.mainModule.navigateToMainView();
      render(<RootNavigatorHost />);
      expect(await screen.findByRole("tablist")).toBeTruthy();

      await act(async () => {
        navigate();
        await settle();
      });
      expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main", routeId]);
      expect(await screen.findByRole("heading", { name: title() })).toBeTruthy();
      const page = screen.getByRole("region", { name: title() });

      // The app bar's back button leaves it, as the back key would.
      await act(async () => {
        within(page).getAllByRole("button")[0]?.click();
        await settle();
      });
      expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main"]);
    },
  );

  it("the browser's back button leaves a placeholder page", async () => {
    registry.mainModule.navigateToMainView();
    render(<RootNavigatorHost />);
    act(() => registry.contactsModule.navigateToFriendListView());
    expect(await screen.findByRole("heading", { name: LangTrans.tr("my_contacts") })).toBeTruthy();
    await act(async () => {
      history.back();
      await settle();
    });
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main"]);
  });

  it("opening the login page clears the page stack", () => {
    registry.mainModule.navigateToMainView();
    registry.contactsModule.navigateToFriendListView();
    registry.loginModule.pushAndRemoveToLoginPage();
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["login"]);
  });

  it("data operations answer their neutral value", async () => {
    // The mention picker is a page of its own now: gone without a pick, it answers no one.
    const picked = registry.messageModule.navigateToAtMemberView("c1");
    registry.mainModule.changeSelectTabType("message");
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["message.atMember"]);
    registry.loginModule.pushAndRemoveToLoginPage();
    expect(await picked).toEqual(new Map());
  });

  it("a created view shows where the caller places it", async () => {
    const { container } = render(<main>{registry.appModule.createHomeNoticePage()}</main>);
    expect(container.querySelector('main [data-semantics="homeNoticePage"]')).not.toBeNull();
  });
});

describe("page code loads on demand", () => {
  it("starting the modules loads no page; the first page drawn does, and only once", async () => {
    const load = vi.spyOn(placeholderLoader, "load");
    AppNavigator.install({ openDesktop: () => {}, container: new DependencyContainer() });
    registry.initialize(ComponentObjectFactory);
    // A module of its own: a page drawn by another test must not have loaded its code already.
    const fresh = new SampleModule();
    fresh.initialize(registry);
    fresh.openPage();
    expect(load).not.toHaveBeenCalled();

    render(<RootNavigatorHost />);
    expect(await screen.findByRole("heading", { name: LangTrans.tr("intercom") })).toBeTruthy();
    act(() => fresh.openSecond());
    expect(await screen.findByRole("heading", { name: LangTrans.tr("intercom_add_group_2") })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
