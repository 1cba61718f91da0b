import { PropertyStore } from "../connector/property_store.ts";
import type { Db } from "../db/database.ts";
import { webAppOrigins } from "../http/page_policy.ts";

export const TRUSTED_ORIGINS_PROPERTY = "common.webApp.trustedOrigins";
export const PROPERTY_KEYS_PROPERTY = "common.webApp.propertyKeys";

/** The server properties a web app may read; nothing that configures security or accounts. */
export const WEB_APP_PROPERTY_KEYS = [
  "common.web.serviceLicenseUrl",
  "common.web.privacyLicenseUrl",
  "common.onlinePreview.enabled",
  "watermark.enabled",
  "onlinePreview.enabled",
];

/**
 * Publishes, as server properties, which origins the client trusts with its bridge (the app
 * registry's and the server's own) and which property keys web apps may read.
 */
export function publishWebAppPolicy(db: Db, serverOrigins: readonly string[], now: number): void {
  const store = new PropertyStore(db);
  const trusted = [...new Set([...webAppOrigins(db), ...serverOrigins])].sort();
  store.set(TRUSTED_ORIGINS_PROPERTY, JSON.stringify(trusted), now);
  store.set(PROPERTY_KEYS_PROPERTY, JSON.stringify(WEB_APP_PROPERTY_KEYS), now);
}
