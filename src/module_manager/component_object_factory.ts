import { AppModule } from "../modules/app/app_module.ts";
import { CallModule } from "../modules/call/call_module.ts";
import { ConferenceModule } from "../modules/conference/conference_module.ts";
import { ContactsModule } from "../modules/contacts/contacts_module.ts";
import { IntercomModule } from "../modules/intercom/intercom_module.ts";
import { LoginModule } from "../modules/login/login_module.ts";
import { MainModule } from "../modules/main/main_module.ts";
import { MediaModule } from "../modules/media/media_module.ts";
import { MessageModule } from "../modules/message/message_module.ts";
import { SearchModule } from "../modules/search/search_module.ts";
import { SettingModule } from "../modules/setting/setting_module.ts";
import { WebAppModule } from "../modules/web_app/web_app_module.ts";
import type { IComponentObject } from "./modules_interface/i_component_object.ts";

/** The modules by registration name, each made anew; the registry starts them in this order. */
export const ComponentObjectFactory: ReadonlyArray<readonly [string, () => IComponentObject]> = [
  ["app", () => new AppModule()],
  ["call", () => new CallModule()],
  ["conference", () => new ConferenceModule()],
  ["contacts", () => new ContactsModule()],
  ["intercom", () => new IntercomModule()],
  ["login", () => new LoginModule()],
  ["main", () => new MainModule()],
  ["message", () => new MessageModule()],
  ["search", () => new SearchModule()],
  ["setting", () => new SettingModule()],
  ["media", () => new MediaModule()],
  ["webApp", () => new WebAppModule()],
];
