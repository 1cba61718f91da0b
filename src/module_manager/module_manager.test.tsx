/*
 * Exercises the module registry from filling to emptying, together with the pages and views that
 * its modules open. Three kinds of module take part: the application's real ones, counting fakes
 * that record starts and stops, and a single fake whose code arrives only when the test releases
 * it. Each test works on a new registry, but the navigator, the route listener and the registered
 * route views are shared by the whole process. Tests that navigate therefore install the navigator
 * first, then fill the registry, and only then open a page.
 */
import { act, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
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
import { route } from "../widgets/custom_route/route_def.ts";
import { RouteListener } from "../widgets/custom_route/route_listener.ts";
import { RouteViews } from "../widgets/custom_route/route_views.ts";
import { ComponentObjectFactory } from "./component_object_factory.ts";
import { entryName } from "./lazy_module.ts";
import { type IComponentObject, type ModuleFactory, ModuleManager } from "./module_manager.ts";
import { PlaceholderModule } from "./placeholder/placeholder_module.ts";
import { placeholderLoader, placeholderRoute } from "./placeholder/placeholder_routes.ts";

let registry: ModuleManager;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  registry = new ModuleManager();
});
// Emptying a registry that was never filled, or that the test already emptied, does nothing, so
// this suits every test. The mocks are restored last, so lines the modules print while stopping
// still go to the silenced console.
afterEach(() => {
  registry.deInitialize();
  RouteListener.clear();
  vi.restoreAllMocks();
});

/** A factory of counting modules, so starts and stops can be seen. */
function countingFactory() {
  // Grows when a module is loaded, not when the factory is built, so an empty list proves that no
  // code was fetched. A module loaded again after a stop adds a second entry instead of reusing
  // the first.
  const made: { name: string; started: number; stopped: number }[] = [];
  const factory: ModuleFactory = ComponentObjectFactory.map((descriptor) => {
    const name = entryName(descriptor);
    return {
      name,
      routes: [],
      views: [],
      load: async (): Promise<IComponentObject> => {
        const entry = { name, started: 0, stopped: 0 };
        made.push(entry);
        return {
          // The increment gives at least 1, which is truthy, so the expression as a whole answers
          // 0: the first start makes `started` 1 and returns 0.
          initialize: () => ++entry.started && 0,
          deInitialize: () => ++entry.stopped && 0,
        };
      },
    };
  });
  return { made, factory };
}

describe("ModuleManager registration", () => {
  // Everything is loaded before the accessors are read, because a module known only by its
  // descriptor is represented by a proxy until then, and a proxy over a plain object is no
  // instance of the module's class.
  it("registers the twelve modules in order and each accessor gives the module of its name", async () => {
    registry.initialize(ComponentObjectFactory);
    await registry.loadAll();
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

  it("starts each module once however often it is initialised or loaded, and anew after a stop", async () => {
    const { made, factory } = countingFactory();
    registry.initialize(factory);
    registry.initialize(factory);
    // The second initialize returned early because the names were already set, and descriptors
    // alone make no module.
    expect(made).toEqual([]);
    // The two direct requests share one pending load, and loadAll finds "main" under way or
    // started when it gets there, so the module is still made once. "main" is also requested ahead
    // of "app", so the order in `made` differs from the registration order and both sides are
    // sorted below.
    await Promise.all([registry.load("main"), registry.load("main"), registry.loadAll()]);
    expect(made.map((m) => [m.name, m.started]).sort()).toEqual(
      ComponentObjectFactory.map((e) => [entryName(e), 1]).sort(),
    );

    registry.deInitialize();
    registry.deInitialize();
    expect(made.every((m) => m.stopped === 1)).toBe(true);
    expect(registry.names).toEqual([]);

    registry.initialize(factory);
    await registry.loadAll();
    // Twelve entries from the first filling and twelve from the second; slice(12) picks the second
    // set, which has been started but not yet stopped.
    expect(made).toHaveLength(24);
    expect(made.slice(12).every((m) => m.started === 1 && m.stopped === 0)).toBe(true);
  });

  it("prints the start and stop of the app, conference, login and message modules", async () => {
    registry.initialize(ComponentObjectFactory);
    await registry.loadAll();
    registry.deInitialize();
    // Keeps the first argument of each call. The starts come in registration order because loadAll
    // waits for one module before it asks for the next, and the stops follow the order in which
    // the modules were started.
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
/**
 * Shared by the placeholder tests and started again with each test's registry. It is not in the
 * factory, so loadAll does not reach it and it has to be initialised by hand.
 */
const sampleModule = new SampleModule();

describe("placeholder pages", () => {
  let history: FakeNavigationHistory;

  beforeEach(async () => {
    history = new FakeNavigationHistory();
    // The fake history is handed to the navigator so that a test can press the browser's back
    // button itself.
    AppNavigator.install({ history, openDesktop: () => {}, container: new DependencyContainer() });
    registry.initialize(ComponentObjectFactory);
    await registry.loadAll();
    sampleModule.initialize(registry);
  });

  // Returns a function so that the text is looked up while the test runs, not when the table of
  // cases is built.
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
      // The main page goes on the stack first, so the page under test has something below it to
      // return to.
      registry.mainModule.navigateToMainView();
      render(<RootNavigatorHost />);
      expect(await screen.findByRole("tablist")).toBeTruthy();

      await act(async () => {
        navigate();
        await settle();
      });
      // The stack is listed from the bottom up: the main page stays and the new page lies over it.
      expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["main", routeId]);
      expect(await screen.findByRole("heading", { name: title() })).toBeTruthy();
      const page = screen.getByRole("region", { name: title() });

      // The app bar's back button leaves it, as the back key would.
      await act(async () => {
        // The search is confined to the new page's region, since the main page below may have
        // buttons too. If no button were found the click would be skipped, and the stack check
        // that follows would fail.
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

  // Nothing is rendered here: the stack can be read from the navigator without a host drawing it.
  it("opening the login page clears the page stack", () => {
    registry.mainModule.navigateToMainView();
    registry.contactsModule.navigateToFriendListView();
    registry.loginModule.pushAndRemoveToLoginPage();
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["login"]);
  });

  // `picked` must not be awaited at once, because it settles only when the mention page goes away.
  // Opening the login page clears the stack, and the pending pick then answers an empty map.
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
    // Opening puts the page on the stack, but with no host rendered nothing is drawn, so the
    // loader must still be untouched.
    fresh.openPage();
    expect(load).not.toHaveBeenCalled();

    render(<RootNavigatorHost />);
    expect(await screen.findByRole("heading", { name: LangTrans.tr("intercom") })).toBeTruthy();
    act(() => fresh.openSecond());
    expect(await screen.findByRole("heading", { name: LangTrans.tr("intercom_add_group_2") })).toBeTruthy();
    // The second page has a route of its own but is drawn with the code the first one brought in.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a module known by its descriptor", () => {
  /** A module whose code comes in when the test lets it: one route page, one view, one action. */
  let made = 0;
  // Builds a factory with one descriptor whose load waits until `release` is called, so a test can
  // look at the registry before, during and after loading. `calls` records the actions in the
  // order they really ran.
  function deferredModule() {
    // A route id of its own: views stay registered from one test to the next.
    const pageRoute = route(`late.page${++made}`);
    const calls: string[] = [];
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned below.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const load = vi.fn(async (): Promise<IComponentObject> => {
      await gate;
      // Merging two objects lets the module carry operations beyond IComponentObject, which a
      // single literal returned under that type would not be allowed to have.
      return Object.assign(
        {
          initialize: () => {
            // The page's view is registered only when the module starts, so the registry has to
            // load the module before it can ask for this view.
            RouteViews.register(pageRoute, () => <h1>late page</h1>);
            return 0;
          },
          deInitialize: () => 0,
        },
        {
          open: (id: string) => {
            calls.push(`open ${id}`);
            return `opened ${id}`;
          },
          createPanel: (label: string) => <p>panel {label}</p>,
        },
      );
    });
    const factory: ModuleFactory = [{ name: "late", routes: ["late"], views: ["createPanel"], load }];
    return { factory, load, calls, release, pageRoute };
  }
  // `open` is typed unknown because its answer changes: a promise while the code is on its way,
  // the plain text "opened c" once it is in.
  type Late = { open(id: string): unknown; createPanel(label: string): ReactNode };
  // No accessor exists for "late", so the cast reaches the registry's `find`, which is private to
  // the type checker only.
  const late = (manager: ModuleManager) => (manager as unknown as { find(name: string): Late }).find("late");

  it("loads nothing at start; an action asked before its code is in runs once it is, in order", async () => {
    const { factory, load, calls, release } = deferredModule();
    registry.initialize(factory);
    expect(load).not.toHaveBeenCalled();
    // Both calls join the same pending load, and callbacks on one promise run in the order they
    // were attached, so "a" runs before "b".
    const first = late(registry).open("a");
    const second = late(registry).open("b");
    expect(calls).toEqual([]);
    release();
    expect(await first).toBe("opened a");
    expect(await second).toBe("opened b");
    expect(calls).toEqual(["open a", "open b"]);
    // Once in, an operation goes straight to the module.
    expect(late(registry).open("c")).toBe("opened c");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws a view asked before its code is in where the caller placed it, fetching the code when first drawn", async () => {
    const { factory, load, release } = deferredModule();
    registry.initialize(factory);
    // A view made for a page not drawn yet (a tab shown later) fetches nothing.
    const panel = late(registry).createPanel("x");
    expect(load).not.toHaveBeenCalled();
    const { container } = render(<section>{panel}</section>);
    expect(load).toHaveBeenCalledTimes(1);
    // The load has begun but the gate is still closed, so the slot shows no text yet.
    expect(container.querySelector("section")?.textContent).toBe("");
    release();
    expect(await screen.findByText("panel x")).toBeTruthy();
  });

  it("opens one of its routes through the registry, loading the module on the way", async () => {
    const { factory, load, release, pageRoute } = deferredModule();
    AppNavigator.install({ openDesktop: () => {}, container: new DependencyContainer() });
    registry.initialize(factory);
    render(<RootNavigatorHost />);
    // `void` drops the result of toPage, so act sees a plain synchronous callback and not a
    // promise it would have to await.
    act(() => void AppNavigator.toPage(pageRoute));
    // The route is on the stack although its module has no code yet; only the drawing waits.
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual([pageRoute.id]);
    release();
    expect(await screen.findByRole("heading", { name: "late page" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a load ending after the registry was emptied starts nothing", async () => {
    const { factory, release } = deferredModule();
    const error = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    registry.initialize(factory);
    const pending = registry.load("late");
    // Emptying forgets the descriptor, so when the load ends its check no longer finds the one it
    // began with and throws. The generation count is still the same at that point; it matters when
    // the registry has been filled again meanwhile.
    registry.deInitialize();
    release();
    await expect(pending).rejects.toThrow(/emptied/);
    // The check comes before the module is stored or initialised, so a late arrival leaves no
    // trace in the registry.
    expect(registry.isLoaded("late")).toBe(false);
    // The registry attaches its own failure handler before it hands the promise out, so the error
    // is logged by the time the rejection is seen here.
    expect(error).toHaveBeenCalled();
  });
});
