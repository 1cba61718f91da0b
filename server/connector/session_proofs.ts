/**
 * What a session proved and for whom, each for a while:
 * - "login": a login code or a QR approval for a user; it registers a device and is the second
 *   factor of a password login;
 * - "password": the user's password, checked on this session; the second factor of a code login,
 *   and the step before a QR request or a change of address;
 * - "rebind": a code sent to a new mobile number or e-mail address of the signed-in user.
 */
export type ProofKind = "login" | "password" | "rebind";

export interface Proof {
  kind: ProofKind;
  userId: string;
  until: number;
  /** The new address a "rebind" proof is for; "" otherwise. */
  value: string;
  /** A code that was checked but not yet used up; the proof's use consumes it. */
  codeId: number | null;
}

export const PROOF_MS = 10 * 60_000;

const sameValue = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class SessionProofs {
  private proofs: Proof[] = [];

  /** A newer proof of the same kind, user and value replaces the older one. */
  add(proof: Proof): void {
    this.proofs = this.proofs.filter(
      (p) => !(p.kind === proof.kind && p.userId === proof.userId && sameValue(p.value, proof.value)),
    );
    this.proofs.push(proof);
  }

  find(kind: ProofKind, userId: string, now: number, value = ""): Proof | null {
    if (userId === "") return null;
    this.proofs = this.proofs.filter((p) => p.until > now);
    return (
      this.proofs.find((p) => p.kind === kind && p.userId === userId && sameValue(p.value, value)) ?? null
    );
  }

  /** Ends a proof once it has been used. */
  drop(proof: Proof): void {
    this.proofs = this.proofs.filter((p) => p !== proof);
  }

  dropAll(kind: ProofKind, userId: string): void {
    this.proofs = this.proofs.filter((p) => !(p.kind === kind && p.userId === userId));
  }
}
