// Opaque bearer tokens. Only their SHA-256 digests are kept.
import { createHash, randomUUID } from 'node:crypto';

export const TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS emu_tokens (
  tokenHash TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  issuedAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
`;

const digest = (token) => createHash('sha256').update(String(token)).digest('hex');

export function createTokens(db, { ttlSeconds, now }) {
  return {
    ttlSeconds,
    /** Issues a new token for the user; the token text is returned once and never stored. */
    issue(userId) {
      const token = randomUUID();
      const t = now();
      db.prepare('INSERT INTO emu_tokens (tokenHash, userId, issuedAt, expiresAt) VALUES (?, ?, ?, ?)').run(
        digest(token),
        String(userId),
        t,
        t + ttlSeconds * 1000,
      );
      return { token, expiresIn: ttlSeconds };
    },
    /** The user id of a valid, unexpired token, else null. */
    userIdOf(token) {
      if (!token) return null;
      const row = db.prepare('SELECT userId, expiresAt FROM emu_tokens WHERE tokenHash = ?').get(digest(token));
      return row && row.expiresAt > now() ? row.userId : null;
    },
    /** Lets every token issued so far expire now. */
    expireAll() {
      return db.prepare('UPDATE emu_tokens SET expiresAt = ? WHERE expiresAt > ?').run(now() - 1, now() - 1).changes;
    },
  };
}

/** The token of an "Authorization: bearer <token>" header (scheme in any case), or null. */
export function bearerOf(header) {
  const m = /^bearer\s+(\S+)\s*$/i.exec(String(header ?? ''));
  return m ? m[1] : null;
}
