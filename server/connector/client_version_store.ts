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

  /** Offers a version to a client type; its package is made afresh when it is first asked for. */
  publish(clientType: string, offer: Omit<ClientVersionRow, "file_id">): void {
    this.db.transaction(() => {
      this.dropPackage(clientType);
      prepared(
        this.db,
        `INSERT INTO client_versions (client_type, version, upgrade_model, upgrade_log, file_id)
       VALUES (?, ?, ?, ?, '')
       ON CONFLICT (client_type) DO UPDATE SET version = excluded.version,
         upgrade_model = excluded.upgrade_model, upgrade_log = excluded.upgrade_log, file_id = ''`,
      ).run(clientType, offer.version, offer.upgrade_model, offer.upgrade_log);
    })();
  }

  /** Offers nothing to a client type any more; answers whether it had an offer. */
  withdraw(clientType: string): boolean {
    return this.db.transaction(() => {
      this.dropPackage(clientType);
      return (
        prepared(this.db, "DELETE FROM client_versions WHERE client_type = ?").run(clientType).changes > 0
      );
    })();
  }

  /** The server's own package files are never swept, so one an offer stops holding goes here. */
  private dropPackage(clientType: string): void {
    prepared(
      this.db,
      `DELETE FROM stored_files WHERE owner_id = ''
         AND id = (SELECT file_id FROM client_versions WHERE client_type = ?)`,
    ).run(clientType);
  }

  setFile(clientType: string, fileId: string): void {
    prepared(this.db, "UPDATE client_versions SET file_id = ? WHERE client_type = ?").run(fileId, clientType);
  }
}
