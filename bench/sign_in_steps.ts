import type { Page } from "playwright-core";

// `SIGN_IN_STEPS=1 npm run bench -- sign`: each app run's steps from the tap, as the page saw them:
// the link's frames out and in (function and id), IndexedDB transactions (with the file names and
// bytes each writes), WebCrypto calls. Plain JavaScript text, since it goes into the page as it stands.

export const SIGN_IN_STEPS_SCRIPT = `(() => {
  const steps = [];
  window.benchSteps = steps;
  const note = (what) => steps.push([performance.now(), what]);
  const frame = (data) => {
    if (typeof data !== "string") return "binary";
    const fn = /"fn":"([^"]+)"/.exec(data);
    const id = /"id":(\\d+)/.exec(data);
    return (fn ? fn[1] : "") + "#" + (id ? id[1] : "") + " " + data.length + " B";
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    note("out " + frame(data));
    if (!this.benchStepsWatched) {
      this.benchStepsWatched = true;
      this.addEventListener("message", (event) => note("in  " + frame(event.data)));
    }
    return send.call(this, data);
  };
  const subtle = crypto.subtle;
  for (const name of ["generateKey", "encrypt", "decrypt"]) {
    const call = subtle[name].bind(subtle);
    subtle[name] = (...args) => {
      const start = performance.now();
      const answer = call(...args);
      answer.then(() => note("crypto " + name + " " + (performance.now() - start).toFixed(1) + " ms"), () => {});
      return answer;
    };
  }
  // Each transaction with what it writes: the file system's node paths, and its chunks' bytes.
  const writes = new WeakMap();
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, ...rest) {
    const held = writes.get(this.transaction);
    if (held && value && typeof value.path === "string") held.paths.push(value.path.split("/").pop());
    else if (held && value && value.data && typeof value.data.byteLength === "number") held.bytes += value.data.byteLength;
    return put.call(this, value, ...rest);
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
    const start = performance.now();
    const made = transaction.call(this, stores, mode, ...rest);
    const name = this.name + " " + (mode || "readonly");
    const held = { paths: [], bytes: 0 };
    writes.set(made, held);
    made.addEventListener("complete", () => {
      const what = (held.paths.length > 0 ? " " + held.paths.join(",") : "") + (held.bytes > 0 ? " " + held.bytes + " B" : "");
      note("idb " + name + " " + (performance.now() - start).toFixed(1) + " ms" + what);
    });
    return made;
  };
})();`;

/** The steps noted since `tap` (ms since the navigation), one line each, up to `until`. */
export async function stepLines(page: Page, tap: number, until: number): Promise<string[]> {
  const steps = await page.evaluate(
    () => (window as unknown as { benchSteps: [number, string][] }).benchSteps,
  );
  return steps
    .filter(([at]) => at >= tap && at <= until)
    .map(([at, what]) => `${(at - tap).toFixed(1).padStart(8)} ${what}`);
}
