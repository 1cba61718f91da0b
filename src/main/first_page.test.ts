import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { AesSettings } from "../utils/crypto/aes_settings.ts";
import { EncryptUtils } from "../utils/crypto/encrypt_utils.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../utils/storage/get_storage.ts";
import { chooseFirstPage } from "./first_page.ts";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  EncryptUtils.setAesSettings(new AesSettings("0123456789abcdef", "fedcba9876543210"));
  GetStorage.close(CORP_BOX);
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
});
afterEach(() => {
  GetStorage.close(CORP_BOX);
  EncryptUtils.setAesSettings(new AesSettings());
  vi.restoreAllMocks();
});

type Stored = Partial<
  Record<
    "mobileCodeLogin" | "mobileCodeLoginMobile" | "mobileCodeLoginAuthInfo" | "loginName",
    string | boolean
  >
> & {
  password?: string;
};

describe("chooseFirstPage", () => {
  it.each<[string, Stored, ReturnType<typeof chooseFirstPage>]>([
    ["nothing stored: the login page", {}, { kind: "login" }],
    [
      "a mobile-code login",
      {
        mobileCodeLogin: true,
        mobileCodeLoginMobile: "13800000000",
        mobileCodeLoginAuthInfo: '{"a":1}',
        loginName: "lin",
        password: "pw",
      },
      { kind: "splash", login: { account: "", password: "", mobile: "13800000000", auth: '{"a":1}' } },
    ],
    [
      "a mobile-code login without its record, with a password login: the password splash",
      { mobileCodeLogin: true, mobileCodeLoginMobile: "13800000000", loginName: "lin", password: "pw" },
      { kind: "splash", login: { account: "lin", password: "pw", mobile: "", auth: "" } },
    ],
    [
      "an account whose password decrypts to nothing: the login page",
      { loginName: "lin", password: "" },
      { kind: "login" },
    ],
    ["a password without an account: the login page", { password: "pw" }, { kind: "login" }],
  ])("%s", async (_label, stored, expected) => {
    const { password, ...keys } = stored;
    for (const [key, value] of Object.entries(keys)) await CorpStorageUtils.putString(key, value);
    if (password !== undefined) {
      await CorpStorageUtils.putString(
        "loginPasswordSecret",
        password === "" ? "" : EncryptUtils.aesEncrypt(password),
      );
    }
    expect(chooseFirstPage()).toEqual(expected);
  });
});
