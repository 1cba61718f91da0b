import type { DatabaseOperation } from "./toolkit_database.ts";

/** A request to the store's worker: open a user's database, close it, or one of its operations. */
export interface StoreRequest {
  id: number;
  op: "open" | "close" | DatabaseOperation;
  args: unknown[];
}

export type StoreReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };
