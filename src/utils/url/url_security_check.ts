import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { urlForLog } from "./url_for_log.ts";
import { UrlSecurityConfig, urlVerdict } from "./url_security_config.ts";

const OWNER = "UrlSecurityCheck";

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** Hooks a test can replace. */
export const urlSecurityDeps = {
  readConfig: async (): Promise<UrlSecurityConfig> => {
    const lists = await shell.urlSecurityLists();
    return new UrlSecurityConfig(lists.whitelist, lists.blacklist);
  },
};

/**
 * True when the visit may go on: a white-listed host at once, a black-listed one never (after the
 * forbidden dialog), anything else only when the user chooses to go on.
 */
export async function checkUrlSecurityConfig(url: string): Promise<boolean> {
  const config = await urlSecurityDeps.readConfig();
  const verdict = urlVerdict(config, url);
  if (verdict === "allowed") {
    logger.i(`is white list url: ${urlForLog(url)}`, "checkUrlSecurityConfig");
    return true;
  }
  if (verdict === "forbidden") {
    logger.i(`is black list url: ${urlForLog(url)}`, "checkUrlSecurityConfig");
    await shell.showUrlSecurityNotice("forbidden", url);
    return false;
  }
  const result = await shell.showUrlSecurityNotice("warning", url);
  logger.i(`tap result: ${result}, url: ${urlForLog(url)}`, "checkUrlSecurityConfig");
  return result;
}
