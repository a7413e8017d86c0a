/*
 * Keeps accounts and their tokens in the database. A login finds or creates the account of a
 * device, clears its expired tokens and issues an access and a refresh token; later requests are
 * matched by hashing the presented token and looking up that hash. The statements are prepared
 * once in the constructor, so the accounts and auth_tokens tables must exist before an instance is
 * built.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';

export interface AccountRow {
  id: string;
  device_id: string;
  turn_count: number;
  created_at: string;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
}

/** Only hashes of tokens are stored, so a leaked database file grants no access. */
export const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** 256 random bits, URL-safe. */
const newToken = (): string => randomBytes(32).toString('base64url');

export class AccountRepository {
  private readonly byDevice;
  private readonly insertAccount;
  private readonly touchAccount;
  private readonly insertToken;
  private readonly tokenLookup;
  private readonly byId;
  private readonly dropExpired;

  constructor(private readonly db: Db) {
    this.byDevice = db.prepare<[string], AccountRow>('SELECT id, device_id, turn_count, created_at FROM accounts WHERE device_id = ?');
    this.byId = db.prepare<[string], AccountRow>('SELECT id, device_id, turn_count, created_at FROM accounts WHERE id = ?');
    this.insertAccount = db.prepare(
      'INSERT INTO accounts (id, device_id, device_info, created_at, last_login_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.touchAccount = db.prepare('UPDATE accounts SET device_info = ?, last_login_at = ? WHERE id = ?');
    this.insertToken = db.prepare(
      'INSERT INTO auth_tokens (token_hash, account_id, kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Refresh tokens share the table, so the kind check keeps them from passing as access tokens.
    // Expiry is compared as text, which works because toISOString writes UTC in a fixed-width
    // form. A token expiring exactly now is refused, matching the <= in the delete below.
    this.tokenLookup = db.prepare<[string, string], { account_id: string; expires_at: string }>(
      "SELECT account_id, expires_at FROM auth_tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?",
    );
    this.dropExpired = db.prepare('DELETE FROM auth_tokens WHERE account_id = ? AND expires_at <= ?');
  }

  /** The same device id always maps to the same account. */
  loginWithDevice(deviceId: string, deviceInfo: unknown, now: Date, accessTtlSeconds: number): { account: AccountRow; tokens: IssuedTokens } {
    // One transaction, so a failure part way leaves neither a new account without tokens nor half
    // a pair.
    return this.db.transaction(() => {
      const nowIso = now.toISOString();
      let account = this.byDevice.get(deviceId);
      if (account) {
        this.touchAccount.run(JSON.stringify(deviceInfo), nowIso, account.id);
      } else {
        const id = randomUUID();
        this.insertAccount.run(id, deviceId, JSON.stringify(deviceInfo), nowIso, nowIso);
        // Read back so that turn_count carries the default set by the table.
        account = this.byId.get(id)!;
      }
      // Only this account's expired rows go; unexpired tokens from earlier logins keep working.
      this.dropExpired.run(account.id, nowIso);
      const accessToken = newToken();
      const refreshToken = newToken();
      const accessTokenExpiresAt = new Date(now.getTime() + accessTtlSeconds * 1000).toISOString();
      // Twice the access lifetime, in milliseconds: with 3600 seconds the access token lasts one
      // hour and the refresh token two.
      const refreshTokenExpiresAt = new Date(now.getTime() + accessTtlSeconds * 2000).toISOString();
      this.insertToken.run(hashToken(accessToken), account.id, 'access', accessTokenExpiresAt, nowIso);
      this.insertToken.run(hashToken(refreshToken), account.id, 'refresh', refreshTokenExpiresAt, nowIso);
      return { account, tokens: { accessToken, refreshToken, accessTokenExpiresAt, refreshTokenExpiresAt } };
    })();
  }

  /** The account behind a valid, unexpired access token, or null. */
  accountForAccessToken(token: string, now: Date): string | null {
    if (token === '') return null;
    const row = this.tokenLookup.get(hashToken(token), now.toISOString());
    return row?.account_id ?? null;
  }

  find(accountId: string): AccountRow | undefined {
    return this.byId.get(accountId);
  }
}
