import { type PaletteName, palette } from "./palette.ts";

/** The custom property of a palette role: "dialogBoxHe" → "--orvu-dialog-box-he". */
export function tokenName(name: PaletteName): string {
  return `--orvu-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** 0xAARRGGBB as CSS: #rrggbb when opaque, else #rrggbbaa. */
export function cssColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

function block(selector: string, scheme: "light" | "dark"): string {
  const lines = (Object.keys(palette) as PaletteName[]).map(
    (name) => `  ${tokenName(name)}: ${cssColor(palette[name][scheme])};`,
  );
  return `${selector} {\n  color-scheme: ${scheme};\n${lines.join("\n")}\n}\n`;
}

/** The text of tokens.css: the palette for light (the default) and dark, and the text scale. */
export function tokensCss(): string {
  return [
    "/* Generated from src/resource/colors/palette.ts by `npm run tokens`; do not edit. */\n",
    // Apart from the colours, so a light subtree inside a scaled page keeps the page's scale.
    ":root {\n  --orvu-text-scale: 1;\n}\n",
    block(':root,\n[data-theme="light"]', "light"),
    block('[data-theme="dark"]', "dark"),
  ].join("\n");
}
