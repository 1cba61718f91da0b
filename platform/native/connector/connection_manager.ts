import type { ResultRecord } from "../common/callback_hub.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import { Backoff } from "../link/backoff.ts";
import type { LinkState, SdkLink } from "../link/sdk_link.ts";
import { type AnswerFrame, type EventFrame, LinkCode, type WireArg } from "../protocol.ts";
import type { PropertyCache } from "./property_cache.ts";

export const ConnectionStatus = { disconnected: 0, connecting: 1, connected: 2 } as const;

export const CONNECTION_TOPIC = "qzconnector.connection";
/** The server's signal that properties changed; the connector fetches them again. */
export const GLOBAL_PROPERTIES_TOPIC = "qzconn.global.properties";

/** How long a call waits for the link to come up before it fails with the network error. */
const LINK_WAIT_MS = 5000;

/**
 * The server's answers to a login that say nothing of the credentials or the account: busy, failed,
 * unavailable (a restart), out of room. The login is tried again as after a lost network.
 */
const TRANSIENT_LOGIN_CODES: readonly number[] = [
  LinkCode.busy,
  LinkCode.serverError,
  503,
  LinkCode.storageFull,
];

function isTransientLoginAnswer(code: number): boolean {
  return TRANSIENT_LOGIN_CODES.includes(code);
}

/** When a login met a transient answer, how the next try waits; the link's back-off by default. */
export interface LoginRetryTiming {
  backoff?: Backoff;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

interface Credentials {
  account: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

export interface ConnectionIdentity {
  deviceId: string;
  clientType: () => string;
}

export interface ConnectionEvents {
  /** A connection message in the topic envelope, for the subscribed listeners. */
  connection(text: string): void;
  /** The properties changed; listeners should read them again. */
  propertiesChanged(): void;
  /** A pushed event of another topic. */
  topic(frame: EventFrame): void;
}

function connectionMessage(kind: "connected" | "connecting" | "disconnected", data: object = {}): string {
  return JSON.stringify({
    params: { msgType: `qzconnector.connection.${kind}`, data: JSON.stringify(data) },
  });
}

/**
 * The connector's connection: credentials and tokens in memory, the login over the link, the status
 * that the synchronous calls read, and reconnection with the refresh token when the link comes back.
 */
export class ConnectionManager {
  private statusValue: number = ConnectionStatus.disconnected;
  private credentials: Credentials | null = null;
  /** The user wants to be online: set by connect, cleared by disconnect and by refusals. */
  private wanted = false;
  private autoReconnect = true;
  private reconnecting = false;
  private userIdValue = "";
  /** The server's answer to the current login (user digest and tokens), as the app may keep it. */
  private authText = "";
  /** A token of a login ended while the link was down, for the server to end when it is back. */
  private pendingLogout = "";
  private retryTimer: unknown = null;
  private readonly retryBackoff: Backoff;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(
    private readonly link: SdkLink,
    private readonly properties: PropertyCache,
    private readonly identity: ConnectionIdentity,
    private readonly events: ConnectionEvents,
    timing: LoginRetryTiming = {},
  ) {
    this.retryBackoff = timing.backoff ?? new Backoff();
    this.setTimer = timing.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = timing.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    link.onState((state) => this.onLinkState(state));
    link.onEvent((frame) => this.onLinkEvent(frame));
  }

  get status(): number {
    return this.statusValue;
  }

  get userId(): string {
    return this.userIdValue;
  }

  /** The current login's `Auth` record as JSON text; "" while not signed in. */
  get authInfo(): string {
    return this.statusValue === ConnectionStatus.connected ? this.authText : "";
  }

  /** The access token of the current login, for the HTTP part. */
  get accessToken(): string {
    return this.statusValue === ConnectionStatus.connected ? (this.credentials?.accessToken ?? "") : "";
  }

  /**
   * Waits until the link is up when a socket is being opened, starting the link when it is stopped.
   * A link that is down between attempts fails at once: nothing waits for a server that isn't there.
   */
  async linkUp(timeoutMs = LINK_WAIT_MS): Promise<boolean> {
    if (!this.link.isRunning) this.link.start();
    // Still down after the start: between attempts, or no address to try.
    return this.link.upWithin(timeoutMs);
  }

  /** A call that first waits for a link being opened; null when the server can't be reached. */
  async call(fn: string, args: readonly WireArg[]): Promise<AnswerFrame | null> {
    if (!(await this.linkUp())) return null;
    return this.link.call(fn, args);
  }

  async checkPassword(
    account: string,
    password: string,
  ): Promise<{ result: ResultRecord; content: string | null }> {
    const answer = await this.call("qzconn_set_account_password", [account, password]);
    if (!answer) return { result: NETWORK_ERROR, content: null };
    // Checking a password while signed in (a binding, a password change) keeps the login's tokens.
    if (answer.result.code === 0 && !this.wanted) {
      this.credentials = { account, password, accessToken: "", refreshToken: "" };
    }
    return { result: answer.result, content: answer.content ?? null };
  }

  setAuth(account: string, accessToken: string, refreshToken: string): void {
    this.credentials = { account, password: "", accessToken, refreshToken };
  }

  async connect(): Promise<ResultRecord> {
    if (this.statusValue === ConnectionStatus.connected) return { code: 0, message: "" };
    if (!this.credentials) return { code: 612, message: "" };
    this.wanted = true;
    this.link.retryNow();
    return this.login(false);
  }

  /**
   * The logout: the server ends the login, so its tokens no longer sign in. It goes with a token of
   * the login; while the link is down it waits for the link to come back.
   */
  disconnect(): void {
    const token = this.credentials?.refreshToken || this.credentials?.accessToken || "";
    this.wanted = false;
    this.cancelRetry();
    this.credentials = null;
    this.userIdValue = "";
    this.authText = "";
    this.setStatus(ConnectionStatus.disconnected);
    if (this.link.state === "up") void this.link.call("qzconn_disconnect", [token]);
    else if (token !== "") this.pendingLogout = token;
  }

  /** The status, after nudging a reconnection when one is due. */
  test(): number {
    if (this.wanted && this.statusValue !== ConnectionStatus.connected) this.resume();
    // A connection thought up is checked with the server: after a network change it may be gone.
    else if (this.statusValue === ConnectionStatus.connected) this.link.checkNow();
    return this.statusValue === ConnectionStatus.connected ? 0 : -1;
  }

  setAutoReconnect(enabled: boolean): void {
    this.autoReconnect = enabled;
    if (enabled) this.resume();
  }

  /** Coming to the foreground is a moment to reconnect. */
  setForeground(foreground: boolean): void {
    if (foreground) this.resume();
  }

  clearCache(account: string): void {
    if (this.credentials && (account === "" || this.credentials.account === account) && !this.wanted) {
      this.credentials = null;
    }
  }

  /** Fetches every property, then tells the listeners. */
  async refreshProperties(): Promise<void> {
    const answer = await this.link.call("qzconn_update_global_properties", []);
    if (answer?.result.code !== 0 || answer.content === undefined) return;
    try {
      this.properties.replace(JSON.parse(answer.content) as Record<string, unknown>);
    } catch {
      return;
    }
    this.events.propertiesChanged();
  }

  private async login(bySelf: boolean): Promise<ResultRecord> {
    const credentials = this.credentials;
    if (!credentials) return { code: 612, message: "" };
    this.setStatus(ConnectionStatus.connecting);
    const answer = await this.call("qzconn_connect", [
      JSON.stringify({
        account: credentials.account,
        password: credentials.password,
        accessToken: credentials.accessToken,
        refreshToken: credentials.refreshToken,
        deviceId: this.identity.deviceId,
        clientType: this.identity.clientType(),
      }),
    ]);
    if (this.credentials !== credentials || !this.wanted) {
      // disconnected or logged in anew while this attempt ran
      return answer?.result ?? NETWORK_ERROR;
    }
    if (!answer) {
      this.setStatus(ConnectionStatus.disconnected, bySelf ? NETWORK_ERROR : undefined);
      return NETWORK_ERROR;
    }
    if (bySelf && isTransientLoginAnswer(answer.result.code)) {
      // The link is up, so no link event brings the next try: it comes on the back-off. A person's
      // own sign-in is not retried behind the page that shows its answer: they tap again.
      this.setStatus(ConnectionStatus.disconnected, NETWORK_ERROR);
      this.retryLater();
      return NETWORK_ERROR;
    }
    if (answer.result.code !== 0) {
      // A refusal is final: no reconnection until the app logs in again.
      this.wanted = false;
      this.setStatus(ConnectionStatus.disconnected, bySelf ? answer.result : undefined);
      return answer.result;
    }
    try {
      const content = JSON.parse(answer.content ?? "") as {
        user: { id: string };
        token: { accessToken: string; refreshToken: string };
        properties: Record<string, unknown>;
      };
      // The password is not kept once the server has given tokens.
      this.credentials = {
        account: credentials.account,
        password: "",
        accessToken: content.token.accessToken,
        refreshToken: content.token.refreshToken,
      };
      this.userIdValue = content.user.id;
      this.authText = JSON.stringify({ user: content.user, token: content.token });
      this.properties.replace(content.properties);
    } catch {
      this.setStatus(ConnectionStatus.disconnected);
      return { code: 500, message: "Server Error" };
    }
    this.retryBackoff.reset();
    this.setStatus(ConnectionStatus.connected);
    this.events.propertiesChanged();
    return { code: 0, message: "" };
  }

  /** Starts the link or a login again when the user wants to be online and may reconnect. */
  private resume(): void {
    if (!this.wanted || !this.autoReconnect) return;
    if (this.link.state === "up") void this.reconnect();
    else if (!this.link.isRunning) this.link.start();
    else this.link.retryNow();
  }

  private retryLater(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null;
      this.resume();
    }, this.retryBackoff.next());
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.clearTimer(this.retryTimer);
    this.retryTimer = null;
  }

  private async reconnect(): Promise<void> {
    if (this.reconnecting || this.statusValue !== ConnectionStatus.disconnected) return;
    this.reconnecting = true;
    try {
      await this.login(true);
    } finally {
      this.reconnecting = false;
    }
  }

  private onLinkState(state: LinkState): void {
    if (state === "up") {
      if (this.pendingLogout !== "") {
        void this.link.call("qzconn_disconnect", [this.pendingLogout]);
        this.pendingLogout = "";
      }
      if (this.wanted && this.autoReconnect && this.statusValue === ConnectionStatus.disconnected) {
        void this.reconnect();
      } else if (!this.wanted) {
        void this.refreshProperties();
      }
      return;
    }
    if (state === "down") {
      if (this.statusValue === ConnectionStatus.connected)
        this.setStatus(ConnectionStatus.disconnected, NETWORK_ERROR);
      // Without automatic reconnection the link stays down until the app connects again.
      if (!this.autoReconnect && this.link.isRunning) this.link.stop();
    }
  }

  private onLinkEvent(frame: EventFrame): void {
    if (frame.topic === CONNECTION_TOPIC) {
      // The server ended this session (another login, a changed password): no reconnection.
      this.wanted = false;
      this.userIdValue = "";
      this.authText = "";
      this.credentials = null;
      this.statusValue = ConnectionStatus.disconnected;
      this.events.connection(frame.data);
      return;
    }
    if (frame.topic === GLOBAL_PROPERTIES_TOPIC) {
      void this.refreshProperties();
      return;
    }
    this.events.topic(frame);
  }

  private setStatus(status: number, failure?: ResultRecord): void {
    const previous = this.statusValue;
    this.statusValue = status;
    if (status === ConnectionStatus.connecting && previous !== status) {
      this.events.connection(connectionMessage("connecting"));
    } else if (status === ConnectionStatus.connected && previous !== status) {
      this.events.connection(connectionMessage("connected"));
    } else if (status === ConnectionStatus.disconnected && failure) {
      this.events.connection(
        connectionMessage("disconnected", { code: failure.code, message: failure.message }),
      );
    }
  }
}
