/*
 * Runs `safeBaseName` over a table of hostile and ordinary names.
 */
import { describe, expect, it } from "vitest";
import { safeBaseName } from "./file_name_utils.ts";

describe("safeBaseName", () => {
  // Decoding precedes splitting, so "..%2F..%2Fsecret.txt" becomes "../../secret.txt" and then
  // "secret.txt"; "100%.txt" is malformed as an escape and stays as it is.
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../etc/passwd", "passwd"],
    ["..%2F..%2Fsecret.txt", "secret.txt"],
    ["C:\\Users\\me\\a.txt", "a.txt"],
    ["dir/", "file"],
    ["..", "file"],
    ["", "file"],
    [".bashrc", "bashrc"],
    ["...hidden", "hidden"],
    ["a\u0000b\u001fc\u007f.txt", "abc.txt"],
    ["%E6%8A%A5%E5%91%8A.docx", "报告.docx"],
    ["100%.txt", "100%.txt"],
    ["a b.txt", "a b.txt"],
  ])("%j gives %j", (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });
});
