// What a token says of itself. A token is "tw" + kind + "_", 256 random
// bits (43 characters of base64url), then the sign-in's id and the
// generation it belongs to, so its row is found by key. The hash covers the
// whole text, so neither the sign-in nor the generation can be changed. A
// token of the earlier form (the random part alone) names nothing and is
// found by its hash.
import crypto from 'node:crypto';
import { randomPart } from '../random-part.ts';

export type TokenKind = 'a' | 'r';

/** A presented token: its hash, and where it says it lives (null for the earlier form). */
export interface TokenRef {
  hash: string;
  session: string | null;
  generation: number;
}

const RANDOM = 43;
const PREFIX = 4;
const SESSION = 36;
const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const GENERATION = /^(0|[1-9][0-9]{0,9})$/;
// Generations are stored as 32-bit integers: a larger one names no row, and
// PostgreSQL would refuse the statement that asks for it (and with it every
// read sent together with it).
const GENERATION_MAX = 2 ** 31 - 1;

// The one-shot form: no hash object per call, on every signed-in request.
export const hashToken = (t: string): string => crypto.hash('sha256', t, 'base64url');

/** A new token of the sign-in's generation. */
export function newToken(kind: TokenKind, session: string, generation: number): string {
  return `tw${kind}_${randomPart(32).toString('base64url')}${session}${generation}`;
}

/** What the token says, or null when it is of neither form. */
export function readToken(kind: TokenKind, token: string): TokenRef | null {
  if (!token.startsWith(`tw${kind}_`)) return null;
  if (token.length === PREFIX + RANDOM) return { hash: hashToken(token), session: null, generation: 0 };
  const session = token.slice(PREFIX + RANDOM, PREFIX + RANDOM + SESSION);
  const generation = token.slice(PREFIX + RANDOM + SESSION);
  if (!SESSION_ID.test(session) || !GENERATION.test(generation) || Number(generation) > GENERATION_MAX) return null;
  return { hash: hashToken(token), session, generation: Number(generation) };
}
