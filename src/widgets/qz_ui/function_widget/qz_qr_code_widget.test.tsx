/*
 * Checks the module grid made from a text, then the drawing built on it. The grid cases look at
 * size and shape; the widget cases look at the accessible name and at whether an svg is present.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { qrMatrix } from "./qr_matrix.ts";
import { QzQrCodeWidget } from "./qz_qr_code_widget.tsx";

describe("qrMatrix", () => {
  it.each([
    // level L: version 1 holds 17 bytes, version 2 holds 32
    ["a".repeat(17), 21],
    ["a".repeat(18), 25],
    // UTF-8: six characters of three bytes each no longer fit version 1
    ["组织架构二维", 25],
  ])("sizes the code by the text's UTF-8 bytes (%s → %i modules)", (data, modules) => {
    const matrix = qrMatrix(data);
    // A version v code is 17 + 4v modules wide, so version 1 gives 21 and version 2 gives 25.
    expect(matrix).toHaveLength(modules);
    expect(matrix?.every((row) => row.length === modules)).toBe(true);
    // the top-left finder pattern's corner is dark
    expect(matrix?.[0]?.[0]).toBe(true);
  });

  it("gives null for a text no version can hold", () => {
    // The largest version holds 2953 bytes at level L, so 3000 cannot fit.
    expect(qrMatrix("x".repeat(3000))).toBeNull();
  });
});

describe("QzQrCodeWidget", () => {
  it("draws the code under the name 'qr code'", () => {
    render(<QzQrCodeWidget data="https://orvuna.example/auth?code=42" size={230} />);
    const code = screen.getByRole("img", { name: "qr code" });
    expect(code.querySelector("path")?.getAttribute("d")).not.toBe("");
  });

  it("draws an empty frame, without failing, for a text too long to encode", () => {
    render(<QzQrCodeWidget data={"x".repeat(3000)} size={230} />);
    // A null grid becomes a count of 0, which leaves out the svg while the named frame stays.
    expect(screen.getByRole("img", { name: "qr code" }).querySelector("svg")).toBeNull();
  });
});
