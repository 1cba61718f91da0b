/** One open link. A session is anonymous until the login flow signs it in. */
export interface Session {
  readonly id: string;
  readonly openedAt: number;
  /** Where the link came from, as limits count it; "" for a session not opened over the network. */
  readonly address: string;
  userId: string | null;
  signedInAt: number | null;
  closed: boolean;
}
