import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("WebAppPolicy", ModuleType.common);

/** The server's published origins whose pages the bridge serves. */
export const TRUSTED_ORIGINS_PROPERTY = "common.webApp.trustedOrigins";
/** The property keys web apps may read through the bridge. */
export const PROPERTY_KEYS_PROPERTY = "common.webApp.propertyKeys";

function readList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

/** An origin as the browser writes it, or "" for an address without one (opaque, not http). */
export function originOf(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return "";
    return parsed.origin;
  } catch {
    return "";
  }
}

async function property(key: string): Promise<string[]> {
  try {
    const response = await QZConnector.getGlobalPropertyString(key, "");
    return response.code === 0 ? readList(response.content ?? "") : [];
  } catch (error) {
    logger.e(`read ${key} failed: ${String(error)}`, "property");
    return [];
  }
}

/**
 * Which origins are trusted and which properties web apps may read: both published by the
 * server, read once per page opening. Opaque origins are never trusted.
 */
export const webAppPolicy = {
  trustedOrigins: async (): Promise<ReadonlySet<string>> => new Set(await property(TRUSTED_ORIGINS_PROPERTY)),
  propertyKeys: async (): Promise<ReadonlySet<string>> => new Set(await property(PROPERTY_KEYS_PROPERTY)),
};

export function isTrustedOrigin(origin: string, trusted: ReadonlySet<string>): boolean {
  if (origin === "" || origin === "null") return false;
  return trusted.has(origin);
}
