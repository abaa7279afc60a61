// The users table and the helper that every module gets as ctx.users.
import { hashPasswordSync, verifyPassword } from './passwords.mjs';

export const USERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  loginId TEXT NOT NULL UNIQUE,
  realName TEXT NOT NULL,
  roles TEXT NOT NULL,
  rolesAsList INTEGER NOT NULL DEFAULT 0,
  auth TEXT NOT NULL DEFAULT 'ROLE_USER',
  mobile TEXT,
  email TEXT,
  organCode TEXT,
  organName TEXT,
  passwordHash TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
`;

// Seeding hashes the same seed passwords again at every reset; a per-process
// cache keeps resets fast while every user still gets a random salt once.
const seedHashCache = new Map();

function cachedHash(key, password) {
  const k = `${key}\u0000${password}`;
  let h = seedHashCache.get(k);
  if (!h) {
    h = hashPasswordSync(password);
    seedHashCache.set(k, h);
  }
  return h;
}

/** A user row without its password hash: what handlers get as request.user. */
export function publicUser(row) {
  if (!row) return row;
  const { passwordHash, ...rest } = row;
  return rest;
}

export function createUsers(db, { defaultPassword } = {}) {
  const q = (sql) => db.prepare(sql);
  return {
    /** Inserts a user; `password` (default: the seed password) is hashed, cached per process. */
    create(u) {
      const row = {
        id: String(u.id),
        username: u.username,
        loginId: String(u.loginId),
        realName: u.realName,
        roles: Array.isArray(u.roles) ? u.roles.join(',') : u.roles,
        rolesAsList: Array.isArray(u.roles) || u.rolesAsList ? 1 : 0,
        auth: u.auth ?? 'ROLE_USER',
        mobile: u.mobile ?? null,
        email: u.email ?? null,
        organCode: u.organCode ?? null,
        organName: u.organName ?? null,
        passwordHash: cachedHash(u.id, u.password ?? defaultPassword),
        createdAt: Date.now(),
      };
      q(`INSERT INTO users (id, username, loginId, realName, roles, rolesAsList, auth, mobile, email,
           organCode, organName, passwordHash, createdAt)
         VALUES (@id, @username, @loginId, @realName, @roles, @rolesAsList, @auth, @mobile, @email,
           @organCode, @organName, @passwordHash, @createdAt)`).run(row);
      return publicUser(row);
    },
    byId: (id) => publicUser(q('SELECT * FROM users WHERE id = ?').get(String(id))),
    byLoginId: (loginId) => publicUser(q('SELECT * FROM users WHERE loginId = ?').get(String(loginId))),
    byUsername: (name) => publicUser(q('SELECT * FROM users WHERE username = ?').get(String(name))),
    all: () => q('SELECT * FROM users ORDER BY createdAt, id').all().map(publicUser),
    /** The user that a login name designates: user name, mobile number or e-mail. */
    findForLogin(name) {
      return publicUser(
        q('SELECT * FROM users WHERE username = @n OR mobile = @n OR email = @n ORDER BY username = @n DESC').get({
          n: String(name ?? ''),
        }),
      );
    },
    /** Resolves true when `password` is the user's password (by user id). */
    async verifyPassword(userId, password) {
      const row = userId == null ? undefined : q('SELECT passwordHash FROM users WHERE id = ?').get(String(userId));
      return verifyPassword(password, row?.passwordHash);
    },
    /** Sets a new password for the user with this id; false when there is none. */
    setPassword(userId, password) {
      return q('UPDATE users SET passwordHash = ? WHERE id = ?').run(hashPasswordSync(password), String(userId))
        .changes === 1;
    },
    /** The roles as the token reply gives them: text, or a list for list users. */
    rolesOf(user) {
      return user.rolesAsList ? String(user.roles).split(',').filter(Boolean) : user.roles;
    },
  };
}
