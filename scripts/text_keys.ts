import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { textKeySource } from "./text_key_source.ts";

// Writes the text keys' union; a test fails while the committed file differs.
const target = fileURLToPath(new URL("../src/resource/text_key.ts", import.meta.url));
writeFileSync(target, textKeySource());
console.log(`wrote ${target}`);
