/*
 * Runs chooseFirstPage against the real corporation storage, laid over an in-memory file system
 * that is built anew for each case. Each row's entries are written first, then the chosen kind is
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../utils/storage/get_storage.ts";
import { chooseFirstPage } from "./first_page.ts";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The box is closed before the file system is replaced, and the storage is initialised last,
  // once its path exists.
  GetStorage.close(CORP_BOX);
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
});
afterEach(() => {
  GetStorage.close(CORP_BOX);
  vi.restoreAllMocks();
});

describe("chooseFirstPage", () => {
  // Just the two rows holding mobileCodeLoginAuthInfo expect the splash; a loginName, even with
  // loginPasswordSecret beside it, still gives the login page.
  it.each<[string, Record<string, string | boolean>, string]>([
    ["nothing stored: the login page", {}, "login"],
    [
      "only the account names of a signed-out user: the login page",
      { loginName: "lin", mobileCodeLogin: false },
      "login",
    ],
    [
      "an old client's password without a record: the login page",
      { loginName: "lin", loginPasswordSecret: "ab12" },
      "login",
    ],
    [
      "a password login's record: the splash",
      { loginName: "lin", mobileCodeLoginAuthInfo: "sealed" },
      "splash",
    ],
    [
      "a mobile-code login's record: the splash",
      { mobileCodeLogin: true, mobileCodeLoginMobile: "13800000000", mobileCodeLoginAuthInfo: "sealed" },
      "splash",
    ],
  ])("%s", async (_label, stored, expected) => {
    // Each write is awaited because chooseFirstPage answers synchronously; the empty row writes
    // nothing.
    for (const [key, value] of Object.entries(stored)) await CorpStorageUtils.putString(key, value);
    expect(chooseFirstPage().kind).toBe(expected);
  });
});
