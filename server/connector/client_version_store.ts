import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

export interface ClientVersionRow {
  version: string;
  upgrade_model: string;
  upgrade_log: string;
  /** The stored package; "" until it was first asked for. */
  file_id: string;
}

/** The current client version of each client type, and the file its package is kept in. */
export class ClientVersionStore {
  constructor(private readonly db: Db) {}

  current(clientType: string): ClientVersionRow | undefined {
    return prepared(
      this.db,
      "SELECT version, upgrade_model, upgrade_log, file_id FROM client_versions WHERE client_type = ?",
    ).get(clientType) as ClientVersionRow | undefined;
  }

  setFile(clientType: string, fileId: string): void {
    prepared(this.db, "UPDATE client_versions SET file_id = ? WHERE client_type = ?").run(fileId, clientType);
  }
}
