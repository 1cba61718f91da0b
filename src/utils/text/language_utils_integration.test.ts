/*
 * Drives the connector against an in-process server and checks which text is shown as the server's
 * language configuration changes. The link has to be up before the first fetch. The single test is
 * a sequence: its steps share the server, the loaded items and the language set last, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { installNativeLibraries } from "../../../platform/native/install.ts";
import type { SdkLink } from "../../../platform/native/link/sdk_link.ts";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "../../qzconnector/entity/connector_config.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { S } from "../../resource/s.ts";
import { LangTrans } from "./lang_trans.ts";
import { LanguageUtils } from "./language_utils.ts";

// The server's language configuration, fetched by the real connector, decides before the tables.

let server: InProcessServer;
let link: SdkLink;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  server = await InProcessServer.create();
  link = server.createLink();
  installNativeLibraries({ linkInstance: link, secure: false });
  QZConnector.initialize(
    new QZConnectorConfig(
      new LoggerConfig(2, "/storage/external/analysis"),
      new ConnectorConfig("", "ORVU_101_And_M", "/base"),
    ),
  );
  QZConnector.setServerAddress([new ServerAddress("127.0.0.1", 8080)]);
  // Polls in turns of 5 ms, 600 at most, so the wait ends after about three seconds.
  for (let i = 0; i < 600 && link.state !== "up"; i++) await new Promise((r) => setTimeout(r, 5));
});
afterAll(() => {
  link.stop();
  server.close();
  vi.restoreAllMocks();
});

/**
 * Unlike `LanguageUtils.setLanguage`, this loads no table and stores nothing; "en-US" selects the
 * table "en_US".
 */
function setLanguage(code: string): void {
  LanguageUtils.languageKey = code;
  LangTrans.setLanguage(code.replace("-", "_"));
}

describe("server language configuration", () => {
  it("replaces built-in texts, gives nothing for a language it leaves out, and goes with a failed refresh", async () => {
    await LanguageUtils.updateLangConfig();
    setLanguage("en-US");
    expect(LangTrans.tr("onekey_notic_tanchuang")).toBe("One-key notice");
    setLanguage("zh-TW");
    // The loaded item wins even with no text for this language; the built-in text returns only in
    // the last step.
    expect(LangTrans.tr("onekey_notic_tanchuang")).toBe("");
    expect(S.ok).toBe("確定");

    server.db
      .prepare("UPDATE lang_config SET content = '' WHERE key = 'app.meeting_invite' AND lang = 'zh-TW'")
      .run();
    server.db
      .prepare(
        "UPDATE lang_config SET default_content = '邀請' WHERE key = 'app.meeting_invite' AND lang = 'zh-TW'",
      )
      .run();
    // The edited row counts only once it is fetched again.
    await LanguageUtils.updateLangConfig();
    expect(LangTrans.tr("meeting_invite")).toBe("邀請");

    server.stop();
    // The items are cleared although the fetch fails, and the language is still zh-TW.
    await LanguageUtils.updateLangConfig();
    expect(LangTrans.tr("onekey_notic_tanchuang")).toBe("你收到一則緊急通知");
    server.start();
  });
});
