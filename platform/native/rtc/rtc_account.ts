import type { ResultRecord } from "../common/callback_hub.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import type { SdkLink } from "../link/sdk_link.ts";

const UNAUTHENTICATED = 401;
const RETRY_FIRST_MS = 250;
const RETRY_MAX_MS = 4000;
const RETRIES = 12;

export interface RtcAccountDetails {
  userId: string;
  networkArea: string;
  clientType: string;
}

/**
 * The account the library has registered with the server. The server ties a registration to its
 * link, so when the link comes back the library registers again; until the connector has signed
 * the new link in, the server answers 401, and the library tries again a little later.
 */
export class RtcAccount {
  private current: RtcAccountDetails | null = null;
  private generation = 0;
  private readonly renewedListeners = new Set<() => void>();

  constructor(
    private readonly link: SdkLink,
    private readonly setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
  ) {
    link.onState((state) => {
      if (state === "up" && this.current) this.renew(this.current, ++this.generation, 0);
    });
  }

  /** Told each time the account is registered again on a link that came back. */
  onRenewed(listener: () => void): () => void {
    this.renewedListeners.add(listener);
    return () => this.renewedListeners.delete(listener);
  }

  get userId(): string | null {
    return this.current?.userId ?? null;
  }

  /**
   * Registers the account. Asked for while the connector is still signing the link in (401), it
   * tries again a little later, as after a reconnect, and answers with the last outcome.
   */
  async register(details: RtcAccountDetails): Promise<ResultRecord> {
    const generation = ++this.generation;
    for (let attempt = 0; ; attempt++) {
      const answer = await this.link.call("qzrtc_register_account", args(details));
      if (!answer) return NETWORK_ERROR;
      if (answer.result.code === 0) {
        if (generation === this.generation) this.current = details;
        return answer.result;
      }
      if (answer.result.code !== UNAUTHENTICATED || attempt + 1 >= RETRIES || generation !== this.generation)
        return answer.result;
      const delay = Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_MAX_MS);
      await new Promise<void>((resolve) => this.setTimer(resolve, delay));
    }
  }

  async unregister(): Promise<ResultRecord> {
    if (!this.current) return { code: 0, message: "" };
    this.current = null;
    this.generation += 1;
    const answer = await this.link.call("qzrtc_unregister_account", []);
    return answer ? answer.result : NETWORK_ERROR;
  }

  /** Forgets the account without telling the server, as the library's shutdown does. */
  forget(): void {
    this.current = null;
    this.generation += 1;
  }

  private renew(details: RtcAccountDetails, generation: number, attempt: number): void {
    void this.link.call("qzrtc_register_account", args(details)).then((answer) => {
      if (generation !== this.generation) return;
      if (answer?.result.code === 0) {
        for (const listener of this.renewedListeners) listener();
        return;
      }
      if (answer?.result.code !== UNAUTHENTICATED) return;
      if (attempt + 1 >= RETRIES) return;
      const delay = Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_MAX_MS);
      this.setTimer(() => {
        if (generation === this.generation && this.link.state === "up")
          this.renew(details, generation, attempt + 1);
      }, delay);
    });
  }
}

function args(details: RtcAccountDetails): string[] {
  return [details.userId, details.networkArea, details.clientType];
}
