// Writes the tones under public/audios/. Run by hand: npx tsx scripts/assets/generate_tones.ts
// WAV files are written directly; the MP3 files are synthesised to WAV and encoded with the LAME command
// line encoder (apt-get install lame), which is only needed here, not to build or test the client.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { TONE_FOLDER, TONE_NAMES } from "./asset_names.ts";
import { publicDir } from "./output_files.ts";
import { TONE_DESIGNS } from "./tone_designs.ts";
import { renderTone } from "./tone_synth.ts";
import { encodeWav } from "./wav_writer.ts";

function encodeMp3(wavPath: string, mp3Path: string): void {
  // Constant bit rate, mono, no replay-gain scan: small files whose bytes depend only on the input.
  const result = spawnSync(
    "lame",
    ["--silent", "--noreplaygain", "-m", "m", "--cbr", "-b", "48", wavPath, mp3Path],
    {
      stdio: "inherit",
    },
  );
  if (result.error || result.status !== 0) {
    throw new Error(
      `lame failed for ${mp3Path} (is it installed? apt-get install lame): ${result.error ?? result.status}`,
    );
  }
}

const folder = join(publicDir, TONE_FOLDER);
mkdirSync(folder, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), "orvuna-tones-"));
try {
  for (const name of TONE_NAMES) {
    const design = TONE_DESIGNS[name];
    const wav = encodeWav(renderTone(design), design.sampleRate);
    if (name.endsWith(".wav")) {
      writeFileSync(join(folder, name), wav);
    } else {
      const source = join(scratch, `${name}.wav`);
      writeFileSync(source, wav);
      encodeMp3(source, join(folder, name));
    }
    console.log(`${TONE_FOLDER}${name}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
