// Sign records (daily_patrol_onsite_sign): sign-in at an enterprise and the
// later sign-out. A user holds at most one open sign-in; the partial unique
// index makes the database refuse a second one, whatever the route does.
import { FILES, USERS } from '../seed-constants.mjs';
import { ENTERPRISES } from './62-enterprises.mjs';
import { dayAt, jsonBody, pagedReply, queryParam, rng, textOf, timeText } from './60-onsite.mjs';
import { httpError } from '../lib/http-util.mjs';
import { newRecordId } from '../lib/record-id.mjs';
import { keptTime } from '../lib/platform-time.mjs';

/**
 * signType '1' marks an open sign-in and '2' a closed one. The unique index covers only rows with
 * '1', so a user can have many closed records. The sign-out columns are nullable because an open
 * record has nothing to put there.
 */
export const SIGN_SCHEMA = `
CREATE TABLE IF NOT EXISTS daily_patrol_onsite_sign (
  dataId TEXT PRIMARY KEY,
  signType TEXT NOT NULL CHECK (signType IN ('1', '2')),
  signInCheckTime TEXT NOT NULL,
  signInAddress TEXT,
  signInLatitude TEXT,
  signInLongitude TEXT,
  signInPsId TEXT,
  signInPsName TEXT,
  signInLoginId TEXT NOT NULL,
  signInLoginName TEXT,
  signInFileId TEXT,
  signOutCheckTime TEXT,
  signOutAddress TEXT,
  signOutLatitude TEXT,
  signOutLongitude TEXT,
  signOutLoginId TEXT,
  signOutLoginName TEXT,
  createdAt INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS daily_patrol_onsite_sign_one_open
  ON daily_patrol_onsite_sign (signInLoginId) WHERE signType = '1';
`;

const SIGN_IN = ['signInCheckTime', 'signInAddress', 'signInLatitude', 'signInLongitude', 'signInPsId',
  'signInPsName', 'signInLoginId', 'signInLoginName', 'signInFileId'];
/**
 * This list drives three steps: the nulls written at sign-in, the values copied at sign-out and
 * the SET clause in closeRecord. A new sign-out column must be added here and in the schema.
 */
const SIGN_OUT = ['signOutCheckTime', 'signOutAddress', 'signOutLatitude', 'signOutLongitude',
  'signOutLoginId', 'signOutLoginName'];
const ALL = ['dataId', 'signType', ...SIGN_IN, ...SIGN_OUT, 'createdAt'];

/**
 * Gives coordinates as text without trailing zeros; the pattern also takes a bare decimal point,
 * so "38.040000" becomes "38.04" and "38.000000" would become "38".
 */
const coord = (base, spread, rand) => (base + rand() * spread).toFixed(6).replace(/\.?0+$/, '');

/**
 * Sign records of one user, newest first. With `openToday` the newest one is
 * still open (signed in this morning, not yet signed out).
 */
function seedFor(user, count, enterprises, rand, { openToday, gap }) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Three records in a row share an enterprise: indexes 0 to 2 use the first and 3 to 5 the
    // second. With eight enterprises the cycle restarts at index 24.
    const ps = enterprises[Math.floor(i / 3) % enterprises.length];
    // gap must grow with i, or the records would no longer run from newest to oldest.
    const days = gap(i);
    const open = openToday && i === 0;
    // Sign-ins fall between 08:10 and 08:54, and the sign-outs below between 16:00 and 17:59 of
    // the same day.
    let tin = dayAt(Date.now(), days, 8, 10 + Math.floor(rand() * 45), Math.floor(rand() * 60));
    // an open sign-in never lies in the future, whatever the hour of the reset
    if (open && tin.getTime() > Date.now()) tin = new Date(Date.now() - 20 * 60_000);
    const tout = dayAt(Date.now(), days, 16 + Math.floor(rand() * 2), Math.floor(rand() * 60), Math.floor(rand() * 60));
    // An open record skips the two random draws for the sign-out coordinates, so switching
    // openToday changes the random values of the records that follow. createdAt is taken from the
    // sign-in time, which makes latestOf agree with the displayed times.
    rows.push({
      dataId: `QD${user.loginId}${String(i + 1).padStart(4, '0')}`,
      signType: open ? '1' : '2',
      signInCheckTime: timeText(tin),
      signInAddress: ps[3],
      signInLatitude: coord(38.035, 0.02, rand),
      signInLongitude: coord(114.505, 0.03, rand),
      signInPsId: ps[0],
      signInPsName: ps[1],
      signInLoginId: user.id,
      signInLoginName: user.realName,
      signInFileId: i % 2 ? FILES.PHOTO_2 : FILES.PHOTO_1,
      signOutCheckTime: open ? null : timeText(tout),
      signOutAddress: open ? null : ps[3],
      signOutLatitude: open ? null : coord(38.035, 0.02, rand),
      signOutLongitude: open ? null : coord(114.505, 0.03, rand),
      signOutLoginId: open ? null : user.id,
      signOutLoginName: open ? null : user.realName,
      createdAt: tin.getTime(),
    });
  }
  return rows;
}

/**
 * Every column in ALL is bound by name, so the row must hold each key, the sign-out ones as null
 * while it is open. A second open sign-in for the same user makes this call throw.
 */
function insert(db, row) {
  db.prepare(
    `INSERT INTO daily_patrol_onsite_sign (${ALL.join(', ')}) VALUES (${ALL.map((f) => '@' + f).join(', ')})`,
  ).run(row);
}

export default {
  name: 'sign',
  schema: SIGN_SCHEMA,
  // The gap for hbzc01 gives five days in a row and then skips two: index 4 is 4 days back, index
  // 5 is 7 and index 46 is 64. Only index 0 is open, as the unique index requires.
  seed(db) {
    const rand = rng(20260602);
    const jianbei = ENTERPRISES.filter((e) => e[2] === '130104001');
    // hbzc01 is signed in at 石家庄恒信印刷 this morning (the newest record is open)
    for (const row of seedFor(USERS.hbzc01, 47, jianbei, rand, { openToday: true, gap: (i) => i + Math.floor(i / 5) * 2 })) {
      insert(db, row);
    }
    // These records lie 2, 8 and 14 days back and are all closed, so wgy01 starts without an open
    // sign-in.
    for (const row of seedFor(USERS.wgy01, 3, ENTERPRISES.slice(8), rand, { openToday: false, gap: (i) => 2 + i * 6 })) {
      insert(db, row);
    }
  },
  routes(app, ctx) {
    const db = ctx.db;
    const byId = (id) => db.prepare('SELECT * FROM daily_patrol_onsite_sign WHERE dataId = ?').get(String(id));
    const openOf = (userId) =>
      db.prepare("SELECT * FROM daily_patrol_onsite_sign WHERE signInLoginId = ? AND signType = '1'").get(String(userId));
    // Ordering uses createdAt, which the server sets, and not signInCheckTime, which comes from
    // the client.
    const latestOf = (userId) =>
      db
        .prepare('SELECT * FROM daily_patrol_onsite_sign WHERE signInLoginId = ? ORDER BY createdAt DESC LIMIT 1')
        .get(String(userId));
    const clean = ({ createdAt, ...rest }) => rest;
    // `out` must hold a value for each SIGN_OUT column, as all of them are written. The signType
    // condition leaves an already closed record untouched.
    const closeRecord = (row, out) => {
      db.prepare(
        `UPDATE daily_patrol_onsite_sign SET signType = '2', ${SIGN_OUT.map((f) => `${f} = @${f}`).join(', ')}
         WHERE dataId = @dataId AND signType = '1'`,
      ).run({ dataId: row.dataId, ...out });
    };

    app.get(ctx.api('/notice/daily_patrol_onsite_sign/page'), { preHandler: ctx.auth }, async (request) => {
      const loginId = queryParam(request, 'signInLoginId') ?? request.user.id;
      const search = queryParam(request, 'signInPsName') ?? '';
      const rows = db
        .prepare('SELECT * FROM daily_patrol_onsite_sign WHERE signInLoginId = ?')
        .all(String(loginId))
        .filter((r) => search === '' || String(r.signInPsName ?? '').includes(search))
        .map(clean);
      return ctx.ok(
        pagedReply(request, rows, { sortable: ['signInCheckTime', 'signOutCheckTime'], defaultOrder: 'signInCheckTime' }),
      );
    });

    // The user's current sign state: "1" with the enterprise of the open
    // sign-in, "2" when the last one is signed out; no data without records.
    app.get(ctx.api('/notice/daily_patrol_onsite_sign/signinfo'), { preHandler: ctx.auth }, async (request) => {
      const userId = queryParam(request, 'userId') ?? request.user.id;
      // The open record is looked up first, so it decides the state even if another record has a
      // later createdAt.
      const open = openOf(userId);
      if (open) {
        return ctx.ok({ dataId: open.dataId, signType: '1', signInPsId: open.signInPsId, signInPsName: open.signInPsName, signInCheckTime: open.signInCheckTime });
      }
      const last = latestOf(userId);
      // This reply is built by hand so that it carries no data key at all.
      if (!last) return { code: 200, msg: 'success' };
      return ctx.ok({ dataId: last.dataId, signType: '2', signInPsId: null, signInPsName: null, signInCheckTime: last.signInCheckTime });
    });

    app.get(ctx.api('/notice/daily_patrol_onsite_sign/getDetails'), { preHandler: ctx.auth }, async (request, reply) => {
      const row = byId(queryParam(request, 'contentId') ?? '');
      // an unknown id is a 404, like every other unknown resource
      return row ? ctx.ok(clean(row)) : reply.code(404).send({ code: 404, msg: '记录不存在' });
    });

    app.post(ctx.api('/notice/daily_patrol_onsite_sign/signin'), { preHandler: ctx.auth }, async (request) => {
      const body = jsonBody(request);
      const userId = request.user.id;
      // The body may leave the id out, but an id that is given must be the caller's own. textOf
      // yields a string and the comparison is strict, so request.user.id has to be a string too.
      if (textOf(body.signInLoginId) !== null && textOf(body.signInLoginId) !== userId) {
        return ctx.fail('签到人与登录用户不一致', 403);
      }
      // This check runs before the one for an open sign-in, so an incomplete request gets 400 even
      // when the user is still signed in. The name is required here although its column allows
      // null.
      if (!textOf(body.signInPsName) || !textOf(body.signInCheckTime)) return ctx.fail('签到信息不完整', 400);
      if (openOf(userId)) return ctx.fail('存在未签退的签到记录，请先签退', 409);
      const now = ctx.now();
      const row = { dataId: newRecordId('QD', now), signType: '1', createdAt: now };
      for (const f of SIGN_IN) row[f] = textOf(body[f]);
      row.signInCheckTime = keptTime(row.signInCheckTime);
      // Set after the loop, so the stored owner is the logged-in user even when the body gave no
      // id.
      row.signInLoginId = userId;
      for (const f of SIGN_OUT) row[f] = null;
      try {
        insert(db, row);
      } catch (e) {
        // The check above handles the usual case; this one turns the database's refusal into the
        // same 409. Matching the prefix also accepts extended codes such as
        // SQLITE_CONSTRAINT_UNIQUE. Other errors are passed on.
        if (String(e?.code).startsWith('SQLITE_CONSTRAINT')) return ctx.fail('存在未签退的签到记录，请先签退', 409);
        throw e;
      }
      return ctx.ok({ dataId: row.dataId });
    });

    app.post(ctx.api('/notice/daily_patrol_onsite_sign/signout'), { preHandler: ctx.auth }, async (request) => {
      const body = jsonBody(request);
      const row = byId(textOf(body.dataId) ?? '');
      if (!row) return ctx.fail('签到记录不存在', 404);
      // Ownership is tested before the state, so another user's record gives 403 whether it is
      // open or closed.
      if (row.signInLoginId !== request.user.id) return ctx.fail('不能签退他人的签到记录', 403);
      if (row.signType !== '1') return ctx.fail('该记录已签退', 409);
      const out = {};
      for (const f of SIGN_OUT) out[f] = textOf(body[f]);
      out.signOutCheckTime = keptTime(out.signOutCheckTime);
      // Whatever id the body names, the sign-out is recorded under the logged-in user.
      out.signOutLoginId = request.user.id;
      // A sign-out without a usable time takes the server clock. The test follows keptTime, so an
      // empty result from that call is covered too.
      if (!out.signOutCheckTime) out.signOutCheckTime = timeText(new Date(ctx.now()));
      closeRecord(row, out);
      return ctx.ok({ dataId: row.dataId });
    });

    // Control hook for tests: close a user's open sign-in, so that a new
    // sign-in can be made, or open one at an enterprise.
    app.post(ctx.control('/sign-state'), async (request) => {
      const { username, open, psId } = jsonBody(request);
      const user = ctx.users.byUsername(String(username ?? ''));
      if (!user) throw httpError(404, 'no such user');
      const current = openOf(user.id);
      // A body without `open` counts as a request to close.
      if (!open) {
        if (current) {
          // No client position exists here, so the sign-out takes over the address and coordinates
          // of the sign-in.
          closeRecord(current, {
            signOutCheckTime: timeText(new Date(ctx.now())), signOutAddress: current.signInAddress,
            signOutLatitude: current.signInLatitude, signOutLongitude: current.signInLongitude,
            signOutLoginId: user.id, signOutLoginName: user.realName,
          });
        }
        // `closed` is null when nothing was open, so the call can be repeated and still succeed.
        return { ok: true, closed: current ? current.dataId : null };
      }
      // An existing open sign-in is returned as it is and psId is ignored, because a second one
      // would break the unique index.
      if (current) return { ok: true, dataId: current.dataId };
      // An unknown or absent psId selects the first enterprise in the list.
      const ps = ENTERPRISES.find((e) => e[0] === psId) ?? ENTERPRISES[0];
      const now = ctx.now();
      // The coordinates are the same fixed text for whichever enterprise was chosen; only the
      // address, id and name follow psId.
      const row = {
        dataId: newRecordId('QD', now), signType: '1', createdAt: now,
        signInCheckTime: timeText(new Date(now)), signInAddress: ps[3], signInLatitude: '38.04231',
        signInLongitude: '114.51432', signInPsId: ps[0], signInPsName: ps[1], signInLoginId: user.id,
        signInLoginName: user.realName, signInFileId: FILES.PHOTO_1,
      };
      for (const f of SIGN_OUT) row[f] = null;
      insert(db, row);
      return { ok: true, dataId: row.dataId };
    });
  },
};
