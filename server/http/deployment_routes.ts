import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database.ts";
import { aesSettings } from "../deployment/aes_settings_store.ts";

export const DEPLOYMENT_CONFIG_PATH = "/deployment/config";

/** The address and port the browser reached this server at, as the client's link will. */
function servedAddress(request: FastifyRequest): { address: string; port: string } {
  const address = request.hostname.replace(/^\[(.*)\]$/, "$1");
  const port = request.port ?? (request.protocol === "https" ? 443 : 80);
  return { address, port: String(port) };
}

/**
 * The deployment configuration the host answers "orvu.getConfigs" with: this server as the
 * default address on both networks (there is no second server), the build's switches, and the
 * data folder's AES settings. Public: the client reads it before anyone signs in.
 */
export function registerDeploymentRoutes(app: FastifyInstance, db: Db): void {
  app.get(DEPLOYMENT_CONFIG_PATH, async (request, reply) => {
    const { address, port } = servedAddress(request);
    const { aesKey, aesIv } = aesSettings(db);
    reply.header("cache-control", "no-store");
    return {
      innerIP: address,
      innerPort: port,
      outerIP: address,
      outerPort: port,
      innerIP2: "",
      innerPort2: "",
      outerIP2: "",
      outerPort2: "",
      customApp: false,
      enableVersionUpdate: true,
      enableAgreement: false,
      iosAppId: "",
      aesKey,
      aesIv,
    };
  });
}
