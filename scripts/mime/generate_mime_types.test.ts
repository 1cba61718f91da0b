/*
 * Holds the client's MIME table against a fresh run of the generator, so a change in either that
 * makes them differ fails here, and spot-checks a few extensions.
 */
import { describe, expect, it } from "vitest";
import { MIME_TYPE_ENTRIES } from "../../src/utils/files/mime_types.ts";
import { mimeTable } from "./generate_mime_types.ts";

describe("the generated MIME table", () => {
  it("is what the generator makes from the installed mime-db", () => {
    expect(MIME_TYPE_ENTRIES).toEqual(mimeTable());
  });

  it("takes a type mime-db knows for an extension the client does not fix", () => {
    // The table is extension and type pairs, keyed without the dot.
    const table = new Map(mimeTable());
    expect(table.get("epub")).toBe("application/epub+zip");
    // Related extensions share the broader registration.
    expect([table.get("emf"), table.get("wmf"), table.get("wmz")]).toEqual([
      "application/x-msmetafile",
      "application/x-msmetafile",
      "application/x-msmetafile",
    ]);
  });
});
