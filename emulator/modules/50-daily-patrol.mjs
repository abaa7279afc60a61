// Daily grid patrols (daily_patrol_grid): the user's paged list, one record's
// details, the submission of a new one, and the two lookups of the patrol form:
// patrol persons (noburn_userext) and the patrol dictionaries (daily_patrol_dict).
import { FILES, USERS } from '../seed-constants.mjs';
import { newRecordId } from '../lib/record-id.mjs';
import { keptTime } from '../lib/platform-time.mjs';

/**
 * In noburn_userext, teamOf is the user to whom a person is offered, not the person's own id, so
 * the same person may appear under several users. The sort columns keep the order of the seed
 * lists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS daily_patrol_grid (
  dataId TEXT PRIMARY KEY,
  checkTime TEXT NOT NULL,
  address TEXT,
  latitude REAL,
  longitude REAL,
  userIds TEXT,
  userNames TEXT,
  checkTargetIds TEXT,
  checkTarget TEXT,
  findProblem TEXT,
  problemType TEXT,
  problemName TEXT,
  otherProblemDetail TEXT,
  problemDescribe TEXT,
  result TEXT,
  fileIds TEXT,
  loginId TEXT NOT NULL,
  loginName TEXT,
  dailyBelongRegionCode TEXT,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS daily_patrol_grid_login ON daily_patrol_grid (loginId, checkTime);
CREATE TABLE IF NOT EXISTS noburn_userext (
  userId TEXT NOT NULL,
  userName TEXT NOT NULL,
  mobile TEXT,
  teamOf TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS daily_patrol_dict (
  dataId TEXT PRIMARY KEY,
  dictName TEXT NOT NULL,
  dictParent TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`;

/**
 * Drives both the columns of the INSERT and the copying of a submitted body, so a new form field
 * needs its name here and a column in the schema. dataId and createdAt are left out because the
 * server sets them.
 */
const FIELDS = [
  'checkTime', 'address', 'latitude', 'longitude', 'userIds', 'userNames', 'checkTargetIds', 'checkTarget',
  'findProblem', 'problemType', 'problemName', 'otherProblemDetail', 'problemDescribe', 'result', 'fileIds',
  'loginId', 'loginName', 'dailyBelongRegionCode',
];

/** Objects patrolled, in the platform's order. */
export const CHECK_OBJECTS = [
  ['grid_check_object_01', '建筑工地'],
  ['grid_check_object_02', '裸露土地'],
  ['grid_check_object_03', '道路扬尘'],
  ['grid_check_object_04', '露天焚烧'],
  ['grid_check_object_05', '散煤燃烧'],
  ['grid_check_object_06', '餐饮油烟'],
  ['grid_check_object_07', '垃圾堆放'],
  ['grid_check_object_08', '河道水体'],
];

/** Problem types; "grid_problem_999" stands for any other problem, described in words. */
export const PROBLEM_TYPES = [
  ['grid_problem_001', '扬尘污染'],
  ['grid_problem_002', '露天焚烧'],
  ['grid_problem_003', '散乱污企业'],
  ['grid_problem_004', '垃圾乱堆乱放'],
  ['grid_problem_005', '违规排污'],
  ['grid_problem_999', '其他'],
];

/** Patrol persons offered to each seeded user (the user first); dual01 has none. */
const TEAMS = {
  [USERS.wgy01.id]: [
    [USERS.wgy01.id, USERS.wgy01.realName, USERS.wgy01.mobile],
    ['1508123456789012401', '赵卫东', '13803110011'],
    ['1508123456789012402', '孙丽娜', '13803110012'],
    ['1508123456789012403', '周志强', '13803110013'],
  ],
  [USERS.hbzc01.id]: [
    [USERS.hbzc01.id, USERS.hbzc01.realName, USERS.hbzc01.mobile],
    ['1508123456789012411', '刘洋', '13803110021'],
    ['1508123456789012412', '陈静', '13803110022'],
  ],
};

const STREETS = ['中山东路', '建设北大街', '谈固东街', '育才街', '青园街', '体育北大街', '光华路', '翟营大街'];
/**
 * Keyed by the ids in PROBLEM_TYPES; a type added there needs a text here, as seedRow looks it up
 * by id.
 */
const DESCRIBE = {
  grid_problem_001: '工地出入口车辆未冲洗，路面带泥。',
  grid_problem_002: '绿地内有焚烧落叶痕迹，已熄灭。',
  grid_problem_003: '小作坊无环保手续，现场有喷漆作业。',
  grid_problem_004: '背街小巷建筑垃圾堆放未苫盖。',
  grid_problem_005: '餐饮店油烟净化器未开启。',
  grid_problem_999: '沿街商户占道洗车，污水直排雨水井。',
};
const PHOTOS = [FILES.PHOTO_1, `${FILES.PHOTO_1},${FILES.PHOTO_2}`, FILES.PICTURE_PNG, FILES.PHOTO_2];

const pad = (n) => String(n).padStart(2, '0');
/**
 * Writes the local time of the process, matching seedRow, which sets the hours in local time too.
 * Padding every part to fixed width makes the text sort in time order, on which ORDER BY checkTime
 * relies.
 */
const timeText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Last value of a query key (ordered pairs as received). */
function queryParam(request, key) {
  let value;
  for (const [k, v] of request.emuTarget?.query ?? []) if (k === key) value = v;
  return value;
}

/**
 * Missing and empty values are both stored as NULL; other values become text, so 0 is kept as "0".
 */
const textOf = (v) => (v === undefined || v === null || v === '' ? null : String(v));
/**
 * Only real finite numbers pass: a coordinate sent as the text "38.04" becomes null and is not
 * converted.
 */
const numberOf = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The i-th seeded patrol of `user`: two a day on most days, going back in time. */
function seedRow(user, i, now) {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  // Two patrols share a day, starting from yesterday, and one more day is skipped after every ten:
  // i = 9 lies 5 days back, i = 10 already 7.
  d.setDate(d.getDate() - 1 - Math.floor(i / 2) - Math.floor(i / 10));
  // The even patrol of a day is at 15 h and the odd one at 9 h, so a higher i is always older. i =
  // 1 gives 09:17:29.
  d.setHours(i % 2 === 0 ? 15 : 9, (i * 17) % 60, (i * 29) % 60);
  // Every third patrol has a second object, three places further on and so never the same one.
  // Sorting the pairs by id keeps ids and names in step: i = 6 picks indexes 6 and 1 and lists 02
  // before 07.
  const objects = [CHECK_OBJECTS[i % 8], ...(i % 3 === 0 ? [CHECK_OBJECTS[(i + 3) % 8]] : [])].sort((a, b) => a[0].localeCompare(b[0]));
  const found = i % 4 === 1;
  // Problems occur at i = 1, 5, 9 and so on; i >> 2 numbers them 0, 1, 2, so the types take turns.
  // i = 21 reaches index 5, the "other" type.
  const problem = found ? PROBLEM_TYPES[(i >> 2) % PROBLEM_TYPES.length] : null;
  const team = TEAMS[user.id] ?? [[user.id, user.realName]];
  // The user comes first. Every fifth patrol adds a colleague if the team has one: for wgy01 with
  // four members, i = 5 gives 1 + 5 % 3 = 3, the last of them.
  const persons = i % 5 === 0 && team.length > 1 ? [team[0], team[1 + (i % (team.length - 1))]] : [team[0]];
  // The id ends in four digits made from i, for example 0007, which keeps it unique within one
  // user. Of the patrols with a problem every second one (i = 5, 13, ...) has result "0". Problem
  // fields are null when nothing was found, and each ninth row has no photo.
  return {
    dataId: `RC${user.loginId}${pad(Math.floor(i / 100))}${pad(i % 100)}`,
    checkTime: timeText(d),
    address: `河北省石家庄市长安区${STREETS[i % STREETS.length]}${10 + ((i * 7) % 80)}号附近`,
    latitude: Number((38.03 + ((i * 37) % 100) / 4000).toFixed(5)),
    longitude: Number((114.5 + ((i * 53) % 100) / 2500).toFixed(5)),
    userIds: persons.map((p) => p[0]).join(','),
    userNames: persons.map((p) => p[1]).join(','),
    checkTargetIds: objects.map((o) => o[0]).join(','),
    checkTarget: objects.map((o) => o[1]).join(','),
    findProblem: found ? '1' : '0',
    problemType: problem?.[0] ?? null,
    problemName: problem?.[1] ?? null,
    otherProblemDetail: problem?.[0] === 'grid_problem_999' ? '占道洗车' : null,
    problemDescribe: problem ? DESCRIBE[problem[0]] : null,
    result: found && i % 8 === 5 ? '0' : '1',
    fileIds: i % 9 === 8 ? '' : PHOTOS[i % PHOTOS.length],
    loginId: user.id,
    loginName: user.realName,
    dailyBelongRegionCode: user.organCode,
    createdAt: d.getTime(),
  };
}

/**
 * Columns and named parameters come from the same list, so their order can't drift apart. The row
 * must carry a key for each field, with null for an empty one.
 */
function insert(db, row) {
  db.prepare(
    `INSERT INTO daily_patrol_grid (dataId, ${FIELDS.join(', ')}, createdAt)
     VALUES (@dataId, ${FIELDS.map((f) => '@' + f).join(', ')}, @createdAt)`,
  ).run(row);
}

/** Number of seeded patrols per user: three pages of 20 for the grid person. */
export const SEEDED_PATROLS = { wgy01: 52, hbzc01: 5 };

export default {
  name: 'daily-patrol',
  schema: SCHEMA,
  seed(db, ctx) {
    // One clock reading serves all rows, so the spacing between patrols holds even if midnight
    // passes during seeding.
    const now = ctx.now();
    for (const [name, count] of Object.entries(SEEDED_PATROLS)) {
      for (let i = 0; i < count; i++) insert(db, seedRow(USERS[name], i, now));
    }
    const person = db.prepare('INSERT INTO noburn_userext (userId, userName, mobile, teamOf, sort) VALUES (?, ?, ?, ?, ?)');
    // The index becomes the sort value, which keeps the user at the top of the own team's list.
    for (const [teamOf, members] of Object.entries(TEAMS)) members.forEach(([id, name, mobile], i) => person.run(id, name, mobile, teamOf, i));
    const dict = db.prepare('INSERT INTO daily_patrol_dict (dataId, dictName, dictParent, sort) VALUES (?, ?, ?, ?)');
    // The third argument is the group name that a client passes as dictParent to fetch this list;
    // the problem types below have their own.
    CHECK_OBJECTS.forEach(([id, name], i) => dict.run(id, name, 'grid_check_object', i));
    PROBLEM_TYPES.forEach(([id, name], i) => dict.run(id, name, 'grid_problem', i));
  },
  routes(app, ctx) {
    // Removes the internal createdAt from a row before it is sent.
    const clean = ({ createdAt, ...rest }) => rest;

    app.get(ctx.api('/notice/daily_patrol_grid/page'), { preHandler: ctx.auth }, async (request) => {
      // The loginId column holds the user's id, not the login id of the account, which is why
      // request.user.id is the right default.
      const loginId = queryParam(request, 'loginId') ?? request.user.id;
      const search = queryParam(request, 'checkTarget') ?? '';
      // Only the direction is taken from orderColumns; a column named there is ignored and
      // checkTime is used. "checkTime asc" sorts upwards, and anything without the separate word
      // "asc" sorts downwards.
      const desc = !/\basc\b/i.test(queryParam(request, 'orderColumns') ?? 'checkTime desc');
      // dataId follows the same direction and settles equal times. The search runs on the loaded
      // rows before the page is cut, so total counts the matches and not all patrols of the user.
      const rows = ctx.db
        .prepare(`SELECT * FROM daily_patrol_grid WHERE loginId = ? ORDER BY checkTime ${desc ? 'DESC' : 'ASC'}, dataId ${desc ? 'DESC' : 'ASC'}`)
        .all(String(loginId))
        .filter((r) => search === '' || String(r.checkTarget ?? '').includes(search))
        .map(clean);
      // Unlike the task list, bad paging values are corrected and not refused: "abc" and "0" give
      // page 1, as does "-3".
      const current = Math.max(1, parseInt(queryParam(request, 'current') ?? '1', 10) || 1);
      // "abc" and "0" fall back to 20, "-5" is raised to 1 and "5000" cut to 999.
      const size = Math.min(999, Math.max(1, parseInt(queryParam(request, 'size') ?? '20', 10) || 20));
      const list = rows.slice((current - 1) * size, current * size);
      // 52 patrols at 20 a page make 3 pages, and page 3 is the last because 60 >= 52. An empty
      // result still reports one page.
      return ctx.ok({ list, total: rows.length, current, size, pages: Math.max(1, Math.ceil(rows.length / size)), isLastPage: current * size >= rows.length });
    });

    app.get(ctx.api('/notice/daily_patrol_grid/getDetails'), { preHandler: ctx.auth }, async (request, reply) => {
      const row = ctx.db.prepare('SELECT * FROM daily_patrol_grid WHERE dataId = ?').get(queryParam(request, 'contentId') ?? '');
      // an unknown id is a 404, like every other unknown resource
      return row ? ctx.ok(clean(row)) : reply.code(404).send({ code: 404, msg: '记录不存在' });
    });

    app.post(ctx.api('/notice/daily_patrol_grid/add'), { preHandler: ctx.auth }, async (request) => {
      // A body that is not a plain object counts as empty, so it fails the check below with the
      // same message as an incomplete record.
      const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
      if (!textOf(body.loginId) || !textOf(body.checkTime) || !textOf(body.userIds)) return ctx.fail('巡查记录不完整', 400);
      const now = ctx.now();
      // The id and createdAt come from the same clock reading; the running number at the end of
      // the id tells apart records of one millisecond.
      const row = { dataId: newRecordId('RC', now), createdAt: now };
      // Only the names in FIELDS are copied, so a dataId or createdAt in the body has no effect.
      // Coordinates must be numbers, all else is stored as text.
      for (const f of FIELDS) row[f] = f === 'latitude' || f === 'longitude' ? numberOf(body[f]) : textOf(body[f]);
      // Must follow the copying loop, which would overwrite it with the raw text. checkTime can't
      // be null here, since the check above demands it.
      row.checkTime = keptTime(row.checkTime);
      insert(ctx.db, row);
      return ctx.ok({ dataId: row.dataId });
    });

    // Patrol persons of the user's team; every page at once for `type` "list".
    app.get(ctx.api('/notice/noburn_userext/mobile/page'), { preHandler: ctx.auth }, async (request) => {
      // A user without a team of their own gets an empty list, not an error.
      const teamOf = queryParam(request, 'userId') ?? request.user.id;
      const list = ctx.db.prepare('SELECT userId, userName, mobile FROM noburn_userext WHERE teamOf = ? ORDER BY sort').all(String(teamOf));
      return ctx.ok({ list, total: list.length, current: 1, size: list.length, pages: 1, isLastPage: true });
    });

    app.get(ctx.api('/notice/daily_patrol_dict/page'), { preHandler: ctx.auth }, async (request) => {
      // The parent must match the seeded group name exactly; an unknown one gives an empty list.
      const parent = queryParam(request, 'dictParent') ?? '';
      const list = ctx.db.prepare('SELECT dataId, dictName, dictParent FROM daily_patrol_dict WHERE dictParent = ? ORDER BY sort').all(parent);
      return ctx.ok({ list, total: list.length, current: 1, size: list.length, pages: 1, isLastPage: true });
    });
  },
};
