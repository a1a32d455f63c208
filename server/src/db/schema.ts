// Table shapes as Kysely sees them. Times are ms since the epoch; flags are
// 0 or 1 because SQLite has no boolean and both dialects must read alike.
import type { Generated } from 'kysely';

export interface UserTable {
  id: string;
  /** Lower-cased, unique. */
  email: string;
  /** As the user spelled it. */
  username: string;
  /** Lower-cased user name, unique. */
  username_key: string;
  pw_hash: string;
  role: string;
  verified: number;
  /**
   * 1 once a code sent to the address came back; 0 for an account made
   * with mail on whose address has not been proven (an admin's "verified"
   * does not prove it); null where nobody could know: made or moved while
   * mail was off, or older than the distinction. Only 1 makes an owner;
   * a reset that turns 0 into 1 starts a fresh data key.
   */
  email_proven: number | null;
  /** 1 while the password is one an owner set for the user: the next sign-in asks for their own. */
  pw_temporary: number;
  disabled: number;
  /** The device's data key sealed under the key-encryption key `dek_kid`. */
  dek_box: string;
  dek_kid: string;
  created_at: number;
  last_login: number | null;
  last_seen: number | null;
}

/** One sign-in of one device: the family that its refresh tokens belong to. */
export interface SessionTable {
  id: string;
  user_id: string;
  device: string;
  created_at: number;
  used_at: number;
  /** The generation of its current tokens. */
  generation: number;
}

/** One generation of a sign-in's tokens; a token names its sign-in and generation. */
export interface TokenTable {
  session_id: string;
  generation: number;
  user_id: string;
  /** SHA-256 of the refresh token, base64url. */
  refresh_hash: string;
  /** SHA-256 of the access token, base64url; empty for a generation carried over without one. */
  access_hash: string;
  access_expires_at: number;
  /** When this generation replaced the previous one. */
  created_at: number;
  /** This generation's pair, sealed under a key only the previous refresh token gives; kept for the grace period. */
  box: string | null;
}

/** A token issued before tokens named their sign-in, by its hash. */
export interface LegacyTokenTable {
  hash: string;
  /** "r" or "a". */
  kind: string;
  session_id: string;
  user_id: string;
  /** A refresh token's generation: 0 the current one, -1 one it replaced. */
  generation: number;
  /** An access token's end. */
  expires_at: number;
}

export interface CodeTable {
  user_id: string;
  /** "verify", "reset" or "email". */
  purpose: string;
  /** HMAC-SHA-256 of the code under the service's code key, Base64url. */
  mac: string;
  expires_at: number;
  tries: number;
  /** The address an e-mail change goes to. */
  new_email: string | null;
  created_at: number;
}

export interface SyncRecordTable {
  user_id: string;
  payload: string;
  updated_at: number;
  size: number;
  stored_at: number;
  /** New at every write; null only on a row a migration could not reach. */
  rev: string | null;
}

export interface SyncBlobTable {
  user_id: string;
  id: string;
  payload: string;
  size: number;
  stored_at: number;
}

/** Rate-limit counters, shared by every instance that uses the database. */
export interface LimitTable {
  key: string;
  count: number;
  window_end: number;
  last_at: number;
}

/** Which key-encryption key the database belongs to (by id; the key itself is never stored). */
export interface ServiceKeyTable {
  name: string;
  kid: string;
  set_at: number;
}

/** A device that receives weather alerts; its places only as NWS zone codes (JSON). */
export interface PushSubscriptionTable {
  /** SHA-256 of the endpoint, base64url. */
  id: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  places: string;
  created_at: number;
  updated_at: number;
  last_test_at: number | null;
  /** The language of the service's words in its notifications ("en", "es"); "en" by default. */
  lang: Generated<string>;
}

/** What one subscription was last sent about one hazard. */
export interface PushSentTable {
  subscription_id: string;
  thread: string;
  version: string;
  version_sent_at: number;
  /** "active" or "clear". */
  state: string;
  event: string;
  severity: string;
  until_at: number | null;
  /** JSON list of the app's place ids. */
  places: string;
  sent_at: number;
}

export interface Schema {
  users: UserTable;
  sessions: SessionTable;
  tokens: TokenTable;
  legacy_tokens: LegacyTokenTable;
  codes: CodeTable;
  sync_records: SyncRecordTable;
  sync_blobs: SyncBlobTable;
  limits: LimitTable;
  service_keys: ServiceKeyTable;
  push_subscriptions: PushSubscriptionTable;
  push_sent: PushSentTable;
}
