// The intercom benchmark, run inside a network namespace of its own (bench/intercom.ts starts this
// file there): the server, its media node and Chromium on the namespace's loopback. Prints one
// JSON line of results.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildProbe, launchBrowser, median, openPage, probeOn, startServer } from "./probe_bench_site.ts";

const ROUNDS = 5;
/** A rise in received energy that is sound, not the silence of a closed floor. */
const HEARD = 1e-6;

const folder = mkdtempSync(join(tmpdir(), "orvu-intercom-bench-"));

const probe = probeOn("intercomProbe");

const quiet = () => new Promise((r) => setTimeout(r, 1000));

/** From the moment `act` starts on the speaker to the first sound at the listener. */
async function toFirstSound(speaker: Page, listener: Page, act: () => Promise<unknown>): Promise<number> {
  const heard = probe<number>(listener, "audioArrives", HEARD, 10_000);
  const started = await probe<number>(speaker, "now");
  await act();
  const at = await heard;
  if (at < 0) throw new Error("the listener heard nothing");
  return at - started;
}

async function main(): Promise<void> {
  const pages = await buildProbe(folder, "intercom_probe");
  const server = await startServer(folder);
  const browser = await launchBrowser();
  try {
    const [a, b] = await Promise.all([
      openPage(browser, pages, "intercom_probe"),
      openPage(browser, pages, "intercom_probe"),
    ]);
    await probe(a, "signIn", "linxiaozhou", "orvuna123", "u1001");
    await probe(b, "signIn", "sujingyi", "orvuna123", "u1002");
    if ((await probe(a, "createGroup", "Bench", ["u1002"])) !== 0) throw new Error("no group");
    for (const p of [a, b]) if ((await probe(p, "enter")) !== 0) throw new Error("no channel");
    if (!(await probe<boolean>(a, "sendTone"))) throw new Error("no tone");
    const press: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await quiet();
      press.push(await toFirstSound(a, b, () => probe(a, "talk")));
      // The floor stays A's: the source goes quiet and sounds again, the node forwarding all along.
      await probe(a, "setSending", false);
      await quiet();
      bare.push(await toFirstSound(a, b, () => probe(a, "setSending", true)));
      await probe(a, "release");
    }
    console.log(JSON.stringify({ pressToSoundMs: median(press), bareAudioMs: median(bare) }));
  } finally {
    await browser.close();
    server.kill("SIGINT");
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
