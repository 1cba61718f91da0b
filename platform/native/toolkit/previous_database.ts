import type { VirtualFileSystem } from "../../fs/index.ts";

/** No earlier client ever kept its data on this device. */
export const NO_PREVIOUS_DATABASE = {
  code: 404,
  message: "No previous client database to transfer",
} as const;

const OK = { code: 0, message: "" };

/**
 * Takes a database the previous client left into this client's layout. The stand-in keeps the
 * file as it is (the server holds the messages; a device library would convert the tables) and
 * needs the previous client's key, as the conversion would.
 */
export function transferPreviousDatabase(
  files: VirtualFileSystem | null,
  json: string | null,
  answer: (result: { code: number; message: string }) => void,
): void {
  let request: Record<string, unknown> = {};
  try {
    request = (JSON.parse(json ?? "") ?? {}) as Record<string, unknown>;
  } catch {
    // Unreadable: names no database.
  }
  const { oldDatabasePath: from, newDatabasePath: to, oldSecretKey: key } = request;
  let refusal: { code: number; message: string } | null = null;
  if (!files || typeof from !== "string" || !files.isFileSync(from)) refusal = NO_PREVIOUS_DATABASE;
  else if (typeof to !== "string" || to === "") refusal = { code: 400, message: "Bad Params" };
  else if (typeof key !== "string" || key === "")
    refusal = { code: 403, message: "The previous database's key is missing" };
  if (refusal || !files || typeof from !== "string" || typeof to !== "string") {
    answer(refusal ?? NO_PREVIOUS_DATABASE);
    return;
  }
  files.copy(from, to).then(
    () => answer(OK),
    () => answer({ code: 500, message: "The database could not be copied" }),
  );
}
