// Token endpoint: OAuth2 password grant with HTTP Basic client credentials.
// The reply carries its fields at the top level, without the envelope.
import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * One reply serves a wrong grant type, an unknown name and a wrong password alike, so the caller
 * can't tell from the body which of them failed.
 */
const INVALID_GRANT = { error: 'invalid_grant', error_description: '用户名或密码错误' };

const sha = (s) => createHash('sha256').update(String(s)).digest();
/**
 * Hashing comes first because timingSafeEqual throws on buffers of unequal length. SHA-256 digests
 * are both 32 bytes, so "ab" against "abc" gives false instead of an exception.
 */
const sameText = (a, b) => timingSafeEqual(sha(a), sha(b));

function clientOk(header, { clientId, clientSecret }) {
  const m = /^basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(String(header ?? ''));
  if (!m) return false;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  // The first colon splits the pair, so a secret may hold colons itself: "app:a:b" gives the id
  // "app" and the secret "a:b".
  const i = decoded.indexOf(':');
  if (i < 0) return false;
  // both compared, always, so the time does not tell which one was wrong
  const idOk = sameText(decoded.slice(0, i), clientId);
  const secretOk = sameText(decoded.slice(i + 1), clientSecret);
  return idOk && secretOk;
}

/** Last value of a key among the request's query pairs and form fields. */
function param(request, key) {
  let value;
  for (const [k, v] of request.emuTarget.query) if (k === key) value = v;
  // The body counts only when the query lacks the key, so a query pair wins over a form field. A
  // value that is not a string is ignored and leaves the result undefined.
  if (value === undefined && request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body)) {
    const v = request.body[key];
    if (typeof v === 'string') value = v;
  }
  return value;
}

export default {
  name: 'auth',
  routes(app, ctx) {
    app.post(ctx.api('/auth/oauth/token'), async (request, reply) => {
      if (!clientOk(request.headers.authorization, ctx.settings)) {
        return reply
          .code(401)
          .header('www-authenticate', 'Basic realm="oauth2/client"')
          .send({ error: 'unauthorized', error_description: 'Bad client credentials' });
      }
      const grantType = param(request, 'grant_type');
      const username = param(request, 'username');
      const password = param(request, 'password');
      const user = username ? ctx.users.findForLogin(username) : undefined;
      // This runs even when no user was found: the id is then undefined, and the helper checks the
      // password against an undefined hash. The outcome is judged together with the grant type
      // below.
      const passwordOk = await ctx.users.verifyPassword(user?.id, password ?? '');
      if (grantType !== 'password' || !user || !passwordOk) return reply.code(400).send(INVALID_GRANT);

      const { token, expiresIn } = ctx.tokens.issue(user.id);
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
      return {
        access_token: token,
        token_type: 'bearer',
        expires_in: expiresIn,
        scope: 'server',
        id: user.id,
        loginId: user.loginId,
        username: user.username,
        realName: user.realName,
        roles: ctx.users.rolesOf(user),
        auth: user.auth,
        mobile: user.mobile,
        organ: { organCode: user.organCode, organName: user.organName },
      };
    });
  },
};
