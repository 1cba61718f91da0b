import { afterEach, beforeEach, vi } from "vitest";
import { EntityDataMgr } from "../src/modules/common/entity_widget/entity_data_mgr.ts";
import { LogUtils } from "../src/utils/log/log_utils.ts";
import { LangTrans } from "../src/utils/text/lang_trans.ts";
import { EntityTestSource } from "./entity_test_source.ts";

/**
 * Hooks for a list-row test: info log lines caught (errors silenced), English texts, and the entity
 * cache on a source that answers at once, seeded by `seed`; all undone after each test.
 */
export function entityRowsSetup(seed: (source: EntityTestSource) => void): {
  readonly source: EntityTestSource;
  readonly infoLines: string[];
} {
  let source = new EntityTestSource();
  let infoLines: string[] = [];
  let language = LangTrans.tableName;
  beforeEach(() => {
    infoLines = [];
    vi.spyOn(LogUtils, "i").mockImplementation((message) => {
      infoLines.push(message);
    });
    vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    language = LangTrans.tableName;
    LangTrans.setLanguage("en_US");
    source = new EntityTestSource();
    source.autoAnswer = true;
    seed(source);
    EntityDataMgr.source = () => source;
    EntityDataMgr.init();
  });
  afterEach(() => {
    EntityDataMgr.reset();
    LangTrans.setLanguage(language);
    vi.restoreAllMocks();
  });
  return {
    get source() {
      return source;
    },
    get infoLines() {
      return infoLines;
    },
  };
}
