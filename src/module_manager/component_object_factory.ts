import type { ModuleEntry } from "./lazy_module.ts";

// Each module's code is a chunk of its own, imported on first use; the descriptors below are all
// the start carries. `views` name the operations that answer a view (a React node).

/** The modules by registration name, each made anew when first used; loads start them in this order. */
export const ComponentObjectFactory: readonly ModuleEntry[] = [
  {
    name: "app",
    routes: ["app"],
    views: ["createHomePage", "createHomeNoticePage"],
    load: async () => new (await import("../modules/app/app_module.ts")).AppModule(),
  },
  {
    name: "call",
    routes: ["call"],
    views: ["createCallListView"],
    load: async () => new (await import("../modules/call/call_module.ts")).CallModule(),
  },
  {
    name: "conference",
    routes: ["conference"],
    views: [],
    load: async () => new (await import("../modules/conference/conference_module.ts")).ConferenceModule(),
  },
  {
    name: "contacts",
    routes: ["contacts"],
    views: [
      "createMainContactListView",
      "createSelectContactPicker",
      "createOrganizationView",
      "createDutyRosterView",
      "createDeviceOrgView",
      "createCustomGroupTreeView",
    ],
    load: async () => new (await import("../modules/contacts/contacts_module.ts")).ContactsModule(),
  },
  {
    name: "intercom",
    routes: ["intercom"],
    views: [],
    load: async () => new (await import("../modules/intercom/intercom_module.ts")).IntercomModule(),
  },
  {
    name: "login",
    routes: ["login"],
    views: ["loginView"],
    load: async () => new (await import("../modules/login/login_module.ts")).LoginModule(),
  },
  {
    name: "main",
    routes: ["main"],
    views: [],
    load: async () => new (await import("../modules/main/main_module.ts")).MainModule(),
  },
  {
    name: "message",
    routes: ["message"],
    views: ["createChatSettingView", "conversationListView"],
    load: async () => new (await import("../modules/message/message_module.ts")).MessageModule(),
  },
  {
    name: "search",
    routes: ["search"],
    views: ["qzSearchAll", "qzSearchMessage", "qzSearchFile", "qzSearchContact", "qzSearchSelect"],
    load: async () => new (await import("../modules/search/search_module.ts")).SearchModule(),
  },
  {
    name: "setting",
    routes: ["setting"],
    views: ["createMyPage"],
    load: async () => new (await import("../modules/setting/setting_module.ts")).SettingModule(),
  },
  {
    name: "media",
    routes: ["media"],
    views: [],
    load: async () => new (await import("../modules/media/media_module.ts")).MediaModule(),
  },
  {
    name: "webApp",
    routes: ["webApp"],
    views: [],
    load: async () => new (await import("../modules/web_app/web_app_module.ts")).WebAppModule(),
  },
];
