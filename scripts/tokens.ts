import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { tokensCss } from "../src/resource/colors/tokens_css.ts";

// Writes the palette's custom properties; a test fails while the committed file differs.
const target = fileURLToPath(new URL("../src/resource/colors/tokens.css", import.meta.url));
writeFileSync(target, tokensCss());
console.log(`wrote ${target}`);
