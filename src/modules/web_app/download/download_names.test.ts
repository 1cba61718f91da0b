/*
 * Pins down how a download gets its file name: reading it from a header, reducing it to a harmless
 * base name, choosing between sources, adding a suffix and spotting programs. The cases are plain
 * inputs and outputs, with no shared state between them.
 */
import { describe, expect, it } from "vitest";
import {
  appendToFileName,
  dispositionFileName,
  finalFileName,
  isExecutableName,
  safeDownloadName,
} from "./download_names.ts";

describe("names from a Content-Disposition value", () => {
  it.each([
    ['attachment; filename="Report Q3.PDF"', "Report Q3.PDF"],
    ["attachment; filename=plain.txt", "plain.txt"],
    ["attachment; filename*=UTF-8''%E5%91%A8%E6%8A%A5.docx", "周报.docx"],
    // The extended form wins over the plain one.
    ["attachment; filename=\"fallback.txt\"; filename*=UTF-8''real%20name.txt", "real name.txt"],
    ['attachment; filename="a.pdf?token=1"', "a.pdf"],
    ["attachment", ""],
  ])("%s names %s", (value, name) => {
    expect(dispositionFileName(value)).toBe(name);
  });
});

describe("a name from outside made safe", () => {
  it.each([
    ["../../etc/Quarterly Report.pdf", "Quarterly Report.pdf"],
    ["..\\..\\win.ini", "win.ini"],
    ["..", ""],
    ['a<b>c:"d|e?.txt', "abcde.txt"],
    ["/", ""],
  ])("%s → %s", (raw, safe) => {
    expect(safeDownloadName(raw)).toBe(safe);
  });
});

describe("the stored file's name", () => {
  // With these values only the fallback can win: the URL ends in "abc", which has no dot and is
  // therefore no candidate. Each expectation below adds the source it tests.
  const base = {
    given: "",
    disposition: null,
    url: "https://f.example/files/abc",
    extensionOfType: "",
    fallback: "7_1700",
  };

  it("takes the caller's, then the server's, then attname, then the URL's, then the fallback", () => {
    expect(finalFileName({ ...base, given: "mine.txt", disposition: 'attachment; filename="srv.txt"' })).toBe(
      "mine.txt",
    );
    expect(finalFileName({ ...base, disposition: 'attachment; filename="../srv.txt"' })).toBe("srv.txt");
    expect(finalFileName({ ...base, url: "https://f.example/d?attname=Plan.xlsx" })).toBe("Plan.xlsx");
    expect(finalFileName({ ...base, url: "https://f.example/files/photo.png" })).toBe("photo.png");
    expect(finalFileName({ ...base, extensionOfType: "pdf" })).toBe("7_1700.pdf");
    expect(finalFileName(base)).toBe("7_1700");
  });

  it("puts a suffix before the extension, or after a name without one", () => {
    expect(appendToFileName("1700", "report.pdf")).toBe("report(1700).pdf");
    expect(appendToFileName("1700", "README")).toBe("README(1700)");
    // The only dot is at position 0, so it starts the name instead of an extension and the suffix
    // goes last.
    expect(appendToFileName("1700", ".profile")).toBe(".profile(1700)");
  });

  // The extension is compared in lower case, so "EXE" matches; a name without a dot is not a
  // program.
  it.each([
    ["setup.EXE", true],
    ["app.apk", true],
    ["report.pdf", false],
    ["archive", false],
  ])("%s runs as a program: %s", (name, executable) => {
    expect(isExecutableName(name)).toBe(executable);
  });
});
