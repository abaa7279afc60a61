// Platform accounts: the users table and its seed.
import { USERS } from '../seed-constants.mjs';
import { USERS_SCHEMA } from '../lib/users.mjs';
import { httpError } from '../lib/http-util.mjs';

export default {
  name: 'users',
  schema: USERS_SCHEMA,
  seed(db, ctx) {
    for (const u of Object.values(USERS)) ctx.users.create(u);
  },
  routes(app, ctx) {
    // Control hook: give a user a new password, e.g. one with "&", "#", "+" or a space.
    app.post(ctx.control('/set-password'), async (request) => {
      const { username, password } = request.body ?? {};
      if (typeof username !== 'string' || typeof password !== 'string') {
        throw httpError(400, 'username and password (texts) are required');
      }
      const user = ctx.users.byUsername(username);
      if (!user) throw httpError(404, 'no such user');
      ctx.users.setPassword(user.id, password);
      return { ok: true };
    });
  },
};
