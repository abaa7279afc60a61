// Password change of the logged-in user. The old password is checked against the
// stored salted hash; on success the new one replaces it and the next login uses it.
// A refused change is an envelope with a code other than 200 (HTTP 400, so that a
// client that only looks at the status sees it as refused too).
const MIN = 8;
const MAX = 20;

/** The platform's rule: 8 to 20 UTF-16 units from at least three of the four classes. */
function meetsRule(text) {
  if (text.length < MIN || text.length > MAX) return false;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((re) => re.test(text)).length;
  return classes >= 3;
}

export default {
  name: 'password',
  routes(app, ctx) {
    app.post(ctx.api('/sys/res/sys/user/modify/password'), { preHandler: ctx.auth }, async (request, reply) => {
      const body = request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body) ? request.body : {};
      const { password, newPassword, userId } = body;
      const refuse = (msg) => reply.code(400).send(ctx.fail(msg, 400));
      if (typeof password !== 'string' || typeof newPassword !== 'string' || password === '' || newPassword === '') {
        return refuse('旧密码和新密码不能为空');
      }
      // A user changes only their own password, whatever id the body names.
      if (userId != null && String(userId) !== String(request.user.id)) return refuse('用户信息不一致');
      if (!(await ctx.users.verifyPassword(request.user.id, password))) return refuse('原密码错误');
      if (!meetsRule(newPassword)) return refuse('新密码不符合密码规范');
      ctx.users.setPassword(request.user.id, newPassword);
      return ctx.ok(null);
    });
  },
};
