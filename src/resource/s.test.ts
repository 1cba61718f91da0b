/*
 * Checks S, the property-style access to the texts, against the built-in tables. It covers three
 * things: a property follows the language set at the moment of reading, its name is derived from
 * its key, and undeclared names give undefined. The tests change the language held by LangTrans,
 * so each sets what it needs and the hook restores zh_CN.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { builtInTables } from "./messages.ts";
import { S } from "./s.ts";

describe("S", () => {
  afterEach(() => {
    LangTrans.setLanguage("zh_CN");
  });

  it("reads the current language at every call", () => {
    LangTrans.setLanguage("en_US");
    expect(S.today).toBe("Today");
    LangTrans.setLanguage("zh_TW");
    // The {param} marker is expected untouched, so S does not fill it in.
    expect(S.recallMessage).toBe("{param} 已撤回一則訊息");
    LangTrans.setLanguage("zh_CN");
    expect(S.recallMessage).toBe("{param} 已撤回一条消息");
  });

  // Names made from the keys: words after the first capitalised, a capital in the key kept.
  it.each([
    ["accept", "accept"],
    ["aboutUsUpdateNoNeedUpdate", "about_us_update_no_need_update"],
    [
      "confRequestPermissionsNotSupportedScreenSharing",
      "conf_request_permissions_not_supported_Screen_Sharing",
    ],
    ["replenishIntercom", "replenish_Intercom"],
    ["confRequestPermissions2", "conf_request_permissions_2"],
    ["myContactsInvalidated24Hours", "my_contacts_invalidated_24_hours"],
  ] as const)("names the getter of a key in camel case: %s", (name, key) => {
    // One language is enough here, because the pairs check which key a name leads to and not the
    // wording.
    LangTrans.setLanguage("en_US");
    expect(S[name]).toBe(builtInTables.en_US?.[key]);
    // Needed beside the comparison above: if the property and the table entry were both undefined,
    // toBe would still pass.
    expect(S[name]).toBeTruthy();
  });

  // The first two are the raw key and a wrongly capitalised form of a real getter. Promise
  // resolution reads then on an object it is given, so its absence lets S pass through await as an
  // ordinary value.
  it.each(["about_us_update_now", "aboutusUpdateNow", "then"])("has no getter named %j", (name) => {
    LangTrans.setLanguage("en_US");
    // The cast is what allows a read of undeclared names, which the type of S would otherwise
    // reject.
    expect((S as unknown as Record<string, unknown>)[name]).toBeUndefined();
  });

  it("gives myCardEmailTtips the text of my_card_email_tips", () => {
    LangTrans.setLanguage("en_US");
    expect(S.myCardEmailTtips).toBe("Please enter a valid email address.");
  });

  it("looks up the key with a space for callCurrentlyPleaseTryAgain", () => {
    LangTrans.setLanguage("en_US");
    // The key holds a space, so bracket access is needed to reach the table entry.
    expect(S.callCurrentlyPleaseTryAgain).toBe(builtInTables.en_US?.["call_currently_please_try again"]);
    expect(S.callCurrentlyPleaseTryAgain).toBe("Currently in a call progress, please try again later.");
  });

  it.each(["en_US", "zh_CN", "zh_TW"])("names the product Orvuna in %s", (tableName) => {
    LangTrans.setLanguage(tableName);
    expect(S.orvuna).toBe("Orvuna");
  });
});
