// Version check: the newest release, at the top level (no envelope). By default
// it is the version the simulated shell has installed, so no update is offered.
function defaultReply(ctx) {
  const { versionCode, versionName } = ctx.shell.config();
  return {
    version: versionCode,
    updateUrl: `https://download.quellmark.example/app/quellmark-field-${versionName}.apk`,
    versionName,
    content: '1. 修复已知问题\n2. 优化使用体验',
  };
}

export default {
  name: 'version',
  reset(ctx) {
    ctx.memory.version = null;
  },
  routes(app, ctx) {
    const current = () => (ctx.memory.version ? ctx.memory.version.reply : defaultReply(ctx));
    app.get('/app/checkVersion', async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(JSON.stringify(current())),
    );

    // Control hook: any JSON becomes the reply as it is; null restores the default.
    app.post(ctx.control('/version'), async (request) => {
      const body = Buffer.isBuffer(request.body) ? undefined : request.body;
      ctx.memory.version = body === undefined || body === null ? null : { reply: body };
      return { ok: true };
    });
    app.get(ctx.control('/version'), async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(JSON.stringify(current())),
    );
  },
};
