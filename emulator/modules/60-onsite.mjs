// Enterprise inspections (daily_patrol_onsite): the user's paged list, one
// record's details and the submission of a new one.
import { FILES, USERS } from '../seed-constants.mjs';
import { ENTERPRISES } from './62-enterprises.mjs';
import { newRecordId } from '../lib/record-id.mjs';
import { keptTime } from '../lib/platform-time.mjs';

/**
 * The time columns hold text and createdAt holds epoch milliseconds. Only loginId and checkTime
 * are mandatory among the values a client sends, and the add route checks those same two before it
 * inserts.
 */
export const ONSITE_SCHEMA = `
CREATE TABLE IF NOT EXISTS daily_patrol_onsite (
  dataId TEXT PRIMARY KEY,
  checkTime TEXT NOT NULL,
  address TEXT,
  latitude TEXT,
  longitude TEXT,
  psId TEXT,
  psName TEXT,
  userIds TEXT,
  userNames TEXT,
  productionState TEXT,
  governState TEXT,
  onlineState TEXT,
  onlineReason TEXT,
  hasProblem TEXT,
  problemDescribe TEXT,
  result TEXT,
  fileIds TEXT,
  loginId TEXT NOT NULL,
  loginName TEXT,
  dailyBelongRegionCode TEXT,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS daily_patrol_onsite_login ON daily_patrol_onsite (loginId, checkTime);
`;

/**
 * These are the columns taken from a submitted body. dataId and createdAt are left out because the
 * add route sets them itself. A new column has to be listed both here and in the schema, or
 * neither the route nor insert will write it.
 */
const FIELDS = [
  'checkTime', 'address', 'latitude', 'longitude', 'psId', 'psName', 'userIds', 'userNames',
  'productionState', 'governState', 'onlineState', 'onlineReason', 'hasProblem', 'problemDescribe',
  'result', 'fileIds', 'loginId', 'loginName', 'dailyBelongRegionCode',
];

// ---- helpers shared with the sign records module ----------------------------

const pad = (n) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, the platform's time text. */
export function timeText(d) {
  // Zero padding gives each part a fixed width, so comparing two such texts as strings also orders
  // them by time. pagedReply sorts checkTime that way. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local midnight `days` days before `now`, plus a time of day. */
export function dayAt(now, days, h, m, s = 0) {
  // Stepping back with setDate counts calendar days and rolls over month ends: 3 days before 2
  // March is 27 February in a non-leap year. The time of day is set last, so it is the local clock
  // time on the resulting date.
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  d.setHours(h, m, s, 0);
  return d;
}

/** A small deterministic generator, so every reset seeds the same data. */
export function rng(seed) {
  // A zero state would stay zero through every shift and xor, so a zero seed is replaced by 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    // The state is a non-zero unsigned 32-bit number, so the result lies above 0 and below 1. Seed
    // 1 first gives the state 270369, which returns about 0.000063.
    return x / 0x100000000;
  };
}

/** Last value of a query key, as the platform reads repeated keys. */
export function queryParam(request, key) {
  // With size=10&size=50 the result is "50". An absent key gives undefined, which is what lets
  // callers supply their defaults with ??.
  let value;
  for (const [k, v] of request.emuTarget?.query ?? []) if (k === key) value = v;
  return value;
}

/** The JSON body of a write, or an empty object. */
export function jsonBody(request) {
  const b = request.body;
  return b && typeof b === 'object' && !Buffer.isBuffer(b) && !Array.isArray(b) ? b : {};
}

/**
 * A paged list reply from the query keys `type`, `current`, `size` and
 * `orderColumns` ("column asc|desc", column among `sortable`).
 */
export function pagedReply(request, rows, { sortable, defaultOrder }) {
  // "checkTime desc" splits into the column and the direction. A missing or malformed value gives
  // no match, and the list then runs descending on the default column.
  const m = /^\s*(\w+)\s*(asc|desc)?\s*$/i.exec(queryParam(request, 'orderColumns') ?? '');
  // Only the column falls back when it is not in sortable; the direction is kept. For the
  // inspections, "address asc" sorts by checkTime ascending.
  const column = m && sortable.includes(m[1]) ? m[1] : defaultOrder;
  const desc = m ? (m[2] ?? 'asc').toLowerCase() === 'desc' : true;
  const sorted = [...rows].sort((a, b) => {
    const x = String(a[column] ?? '');
    const y = String(b[column] ?? '');
    // Equal values are ordered by dataId. Without that tie-break the order of such rows would rest
    // on the query, and a row could show up on two pages or on none.
    return (x < y ? -1 : x > y ? 1 : String(a.dataId).localeCompare(String(b.dataId))) * (desc ? -1 : 1);
  });
  const total = sorted.length;
  // With type=list the whole result comes back as one page, and current and size are ignored.
  if (queryParam(request, 'type') === 'list') {
    return { list: sorted, total, current: 1, size: total, pages: 1, isLastPage: true };
  }
  const current = Math.max(1, parseInt(queryParam(request, 'current') ?? '1', 10) || 1);
  // Zero or unreadable text becomes 20, a negative number becomes 1 and anything above 999 becomes
  // 999.
  const size = Math.min(999, Math.max(1, parseInt(queryParam(request, 'size') ?? '20', 10) || 20));
  const list = sorted.slice((current - 1) * size, current * size);
  const pages = Math.max(1, Math.ceil(total / size));
  // With 48 rows and size 20 there are 3 pages; page 3 slices from 40 to 60, returns the last 8
  // rows and is the last page because 60 >= 48. A page past the end is an empty list that also
  // counts as last.
  return { list, total, current, size, pages, isLastPage: current * size >= total };
}

/** Text of a body value, or null when it is absent. */
export const textOf = (v) => (v === undefined || v === null ? null : String(v));

// ---- seed --------------------------------------------------------------------

const REASONS = ['数采仪离线，已联系运维单位', '颗粒物数据跳变，探头需校准', '数据传输中断约两小时'];
const PROBLEMS = ['原料堆场苫盖不完整', '危废暂存间标识不规范', '废气收集罩破损', '雨污分流井有积水'];
const SUMMARIES = [
  '企业生产正常，各项环保设施运行良好，台账记录齐全。',
  '现场检查未发现明显环境问题，已提醒企业做好日常维护。',
  '发现问题已当场反馈企业负责人，要求限期整改。',
  '企业停产检修中，治理设施同步维护，已做记录。',
];
const PHOTOS = [FILES.PHOTO_1, FILES.PHOTO_2, `${FILES.PHOTO_1},${FILES.PHOTO_2}`, FILES.PICTURE_PNG];

/**
 * `days` maps a row index to how many days back it lies. The random parts repeat on each reset,
 * while the dates move with the clock.
 */
function seedFor(user, count, enterprises, rand, days) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const ps = enterprises[i % enterprises.length];
    // The hour falls between 9 and 15.
    const t = dayAt(Date.now(), days(i), 9 + Math.floor(rand() * 7), Math.floor(rand() * 60), Math.floor(rand() * 60));
    const online = rand() < 0.85 ? '1' : '0';
    const problem = rand() < 0.3 ? '1' : '0';
    // Trailing zeros are cut from the coordinates, so "38.04500" becomes "38.045". The ranges
    // contain no whole number, so no bare decimal point is left over. onlineReason and
    // problemDescribe are filled only when their flag calls for them.
    rows.push({
      dataId: `QY${user.loginId}${String(i + 1).padStart(4, '0')}`,
      checkTime: timeText(t),
      address: ps[3],
      latitude: (38.03 + rand() * 0.03).toFixed(5).replace(/0+$/, ''),
      longitude: (114.5 + rand() * 0.04).toFixed(5).replace(/0+$/, ''),
      psId: ps[0],
      psName: ps[1],
      userIds: user.id,
      userNames: user.realName,
      productionState: rand() < 0.9 ? '1' : '0',
      governState: rand() < 0.9 ? '1' : '0',
      onlineState: online,
      onlineReason: online === '0' ? REASONS[i % REASONS.length] : null,
      hasProblem: problem,
      problemDescribe: problem === '1' ? PROBLEMS[i % PROBLEMS.length] : null,
      result: SUMMARIES[i % SUMMARIES.length],
      fileIds: i % 7 === 6 ? '' : PHOTOS[i % PHOTOS.length],
      loginId: user.id,
      loginName: user.realName,
      dailyBelongRegionCode: user.organCode,
      createdAt: t.getTime(),
    });
  }
  return rows;
}

/**
 * The column list and the named parameters both come from FIELDS, so they stay in step. The row
 * needs a key for each of them, with null for a missing value.
 */
function insert(db, row) {
  db.prepare(
    `INSERT INTO daily_patrol_onsite (dataId, ${FIELDS.join(', ')}, createdAt)
     VALUES (@dataId, ${FIELDS.map((f) => '@' + f).join(', ')}, @createdAt)`,
  ).run(row);
}

export default {
  name: 'onsite',
  schema: ONSITE_SCHEMA,
  seed(db) {
    // Both users draw from this one generator in turn, so changing the number of rows or draws for
    // the first also changes the values of the second.
    const rand = rng(20260601);
    const jianbei = ENTERPRISES.filter((e) => e[2] === '130104001');
    // hbzc01: one inspection on most working days, newest first today
    for (const row of seedFor(USERS.hbzc01, 48, jianbei, rand, (i) => i + Math.floor(i / 5) * 2)) insert(db, row);
    // slice(8) skips the eight 130104001 entries and so depends on the order of ENTERPRISES. The
    // four rows lie 3, 12, 21 and 30 days back.
    for (const row of seedFor(USERS.wgy01, 4, ENTERPRISES.slice(8), rand, (i) => 3 + i * 9)) insert(db, row);
  },
  routes(app, ctx) {
    const all = (loginId) =>
      ctx.db.prepare('SELECT * FROM daily_patrol_onsite WHERE loginId = ?').all(String(loginId));
    const clean = ({ createdAt, ...rest }) => rest;

    app.get(ctx.api('/notice/daily_patrol_onsite/page'), { preHandler: ctx.auth }, async (request) => {
      const loginId = queryParam(request, 'loginId') ?? request.user.id;
      const search = queryParam(request, 'psName') ?? '';
      // Filtering comes before paging, so total and pages count only the matching rows.
      const rows = all(loginId)
        .filter((r) => search === '' || String(r.psName ?? '').includes(search))
        .map(clean);
      return ctx.ok(pagedReply(request, rows, { sortable: ['checkTime', 'psName'], defaultOrder: 'checkTime' }));
    });

    app.get(ctx.api('/notice/daily_patrol_onsite/getDetails'), { preHandler: ctx.auth }, async (request, reply) => {
      const id = queryParam(request, 'contentId') ?? '';
      const row = ctx.db.prepare('SELECT * FROM daily_patrol_onsite WHERE dataId = ?').get(id);
      // an unknown id is a 404, like every other unknown resource
      return row ? ctx.ok(clean(row)) : reply.code(404).send({ code: 404, msg: '记录不存在' });
    });

    app.post(ctx.api('/notice/daily_patrol_onsite/add'), { preHandler: ctx.auth }, async (request) => {
      const body = jsonBody(request);
      if (!textOf(body.loginId) || !textOf(body.checkTime)) return ctx.fail('巡检记录不完整', 400);
      const now = ctx.now();
      const row = { dataId: newRecordId('QY', now), createdAt: now };
      // Only names in FIELDS are copied, so a dataId or createdAt in the body has no effect.
      // Numbers are stored as text and absent values as null.
      for (const f of FIELDS) row[f] = textOf(body[f]);
      // This has to follow the loop, which would otherwise put the raw body value back.
      row.checkTime = keptTime(row.checkTime);
      insert(ctx.db, row);
      return ctx.ok({ dataId: row.dataId });
    });
  },
};
