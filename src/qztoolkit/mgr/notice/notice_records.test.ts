/*
 * Pins down how strong notices are read: absent texts and numbers get defaults, while the ring
 * tone must be there.
 */
import { describe, expect, it } from "vitest";
import { readList } from "../../../bridge_core/json_reader.ts";
import { StrongNotice } from "./entity/strong_notice.ts";

describe("strong notice records", () => {
  it("reads a notice with an empty ring tone as empty texts, and writes all fifteen keys", () => {
    const n = StrongNotice.fromJson({ id: "n", ringTone: {} });
    expect(n).toMatchObject({ id: "n", titleZh: "", sound: "", expireTime: 0 });
    expect(n.ringTone.toJson()).toEqual({ id: "", path: "" });
    const written = n.toJson();
    // Fourteen plain fields plus ringTone, written even when they hold only defaults.
    expect(Object.keys(written)).toHaveLength(15);
    expect(written.ringTone).toEqual({ id: "", path: "" });
  });

  it("fails the whole list when one notice lacks its ring tone", () => {
    // The first notice is valid, yet the second one's missing ringTone makes the whole read throw.
    expect(() => readList('[{"id":"a","ringTone":{}},{"id":"b"}]', StrongNotice.read)).toThrow();
  });
});
