/**
 * The host's fingerprint prompt: a WebAuthn credential on the device's own (platform) authenticator,
 * used with user verification required. There is no server, so nothing checks the signature: what
 * counts is that the authenticator verified the user for the credential the host enrolled.
 */
import { readHostRecord, writeHostRecord } from './host-records';

/** What one prompt ended in. */
export type BiometricOutcome = 'match' | 'noMatch' | 'notSupported';

/** Kept in the host's own records; the credential id never goes into the screens' key-value store. */
const CREDENTIAL_KEY = 'labelUnlock';

const RELYING_PARTY_NAME = 'Quillary';
const PROMPT_TIMEOUT_MS = 60_000;
const CHALLENGE_BYTES = 32;
/** The authenticator-data flag "user verified" (byte 32 of the authenticator data, bit 2). */
const USER_VERIFIED_FLAG = 0x04;
const FLAGS_OFFSET = 32;

/** A prompt the user left, let time out, or failed: WebAuthn reports all of them alike. */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

function freshChallenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(CHALLENGE_BYTES));
}

function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  return x.every((byte, i) => byte === y[i]);
}

/** True when the authenticator data says that the user was verified. */
function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  const flags = bytes[FLAGS_OFFSET];
  return flags !== undefined && (flags & USER_VERIFIED_FLAG) !== 0;
}

/** The id of the enrolled credential, or null; anything else found under the key counts as none. */
async function enrolledId(): Promise<ArrayBuffer | null> {
  const value = await readHostRecord(CREDENTIAL_KEY);
  return value instanceof ArrayBuffer && value.byteLength > 0 ? value : null;
}

export class BiometricPrompt {
  /** True while a prompt is up: the authenticator takes one request at a time. */
  private busy = false;

  /** Whether the device has an authenticator that verifies its user (a fingerprint reader or the like). */
  async isAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /**
   * Makes a new credential on the device's authenticator, with the user verified, and keeps its id.
   * False when the user left or failed the prompt; throws on other failures.
   */
  async enroll(): Promise<boolean> {
    const userId = crypto.getRandomValues(new Uint8Array(16));
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.create({
        publicKey: {
          challenge: freshChallenge(),
          rp: { name: RELYING_PARTY_NAME },
          user: { id: userId, name: 'Quillary labels', displayName: 'Quillary labels' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    await writeHostRecord(CREDENTIAL_KEY, credential.rawId);
    return true;
  }

  /**
   * Asks the authenticator to verify the user for the enrolled credential. False when nothing is
   * enrolled, or the user left or failed the prompt; throws on other failures.
   */
  async verify(): Promise<boolean> {
    const id = await enrolledId();
    if (id === null) return false;
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.get({
        publicKey: {
          challenge: freshChallenge(),
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
    if (!(credential instanceof PublicKeyCredential) || !sameBytes(credential.rawId, id)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData);
  }

  /**
   * One fingerprint prompt: verifies with the enrolled credential, or enrols one on first use (a
   * creation with the user verified counts as a match). A prompt asked for while one is up is refused.
   */
  async prompt(): Promise<BiometricOutcome> {
    if (this.busy) return 'noMatch';
    this.busy = true;
    try {
      if (!(await this.isAvailable())) return 'notSupported';
      const enrolled = (await enrolledId()) !== null;
      const matched = enrolled ? await this.verify() : await this.enroll();
      return matched ? 'match' : 'noMatch';
    } finally {
      this.busy = false;
    }
  }
}
