/**
 * Numbers the queries of one search so that only the newest one's answer is used: an answer that
 * arrives after a newer query started is dropped, so results never flash back to an older key.
 */
export class LatestQuery {
  private generation = 0;

  /** Starts a query; the returned check stays true until a newer query starts. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** Makes every running query stale, as when the page closes. */
  cancel(): void {
    this.generation++;
  }
}
