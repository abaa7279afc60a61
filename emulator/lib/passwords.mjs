// Salted scrypt password hashes: "scrypt$N$r$p$salt(b64)$hash(b64)".
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

export function hashPasswordSync(password, salt = randomBytes(16)) {
  const hash = scryptSync(String(password), salt, KEYLEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function scryptAsync(password, salt, keylen, opts) {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

// Compared against when the user is unknown, so that both paths cost the same.
let dummy;

/** True when `password` matches `stored`. Always takes one scrypt run. */
export async function verifyPassword(password, stored) {
  dummy ??= hashPasswordSync('not-a-password');
  const parts = String(stored || dummy).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await scryptAsync(String(password ?? ''), Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored ? timingSafeEqual(actual, expected) : false;
}
