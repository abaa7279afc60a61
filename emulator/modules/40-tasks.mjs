// Assigned tasks: the task list, the task detail, the feedback write and the handling history.
import { FILES, USERS } from '../seed-constants.mjs';
import { httpError } from '../lib/http-util.mjs';
import { platformTime, storedTime } from '../lib/platform-time.mjs';

/**
 * Common path of the feedback write (POST, "/update") and the task detail (GET, "/:id").
 */
const FORM = '/notice/euiFlowRuFormBaseAssign222';

/** Seeded tasks that tests refer to by id (all assigned to wgy01 unless named otherwise). */
export const TASKS = {
  /** Pending, online-monitoring alarm (source "21", type "2"), three attachments. */
  ALARM_THREE_FILES: '1466001001',
  /** Pending, daily work (type "1"), one attachment. */
  DAILY_WORK: '1466001002',
  /** Pending, patrol report without any attachment field. */
  NO_ANNEX: '1466001003',
  /** Pending, source "31" (not named on the feedback screen). */
  SOURCE_31: '1466001004',
  /** Handled, a problem found (feedbackHasProblem 1), source "30", two feedback attachments. */
  HANDLED_PROBLEM: '1466002001',
  /** Handled, no problem (0), source "50", daily work (type "1"). */
  HANDLED_NO_PROBLEM: '1466002002',
  /** Handled, with no handling history on the platform. */
  HANDLED_NO_HISTORY: '1466002003',
  /** Pending task of hbzc01. */
  HBZC_PENDING: '1466003001',
};

/** Process instance of a task: the same number with a 2 in front. */
export const instanceOf = (dataId) => `2${dataId}`;

/** How many tasks of each kind the seed holds. */
export const TASK_COUNTS = { wgy01: { pending: 47, handled: 12 }, hbzc01: { pending: 6, handled: 4 } };

/**
 * The record column holds the whole task as JSON, and the other columns repeat the fields that
 * queries filter and sort by. A write that changes handled or the end time must therefore update
 * both places. Times are text, so ORDER BY compares them as strings. The progress id breaks ties
 * between steps of the same time.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tasks (
  data_id TEXT PRIMARY KEY,
  instance_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  handled INTEGER NOT NULL DEFAULT 0,
  instance_name TEXT NOT NULL,
  start_instance_time TEXT NOT NULL,
  end_instance_time TEXT,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_user ON tasks (user_id, handled);
CREATE TABLE IF NOT EXISTS task_progress (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  instance_id TEXT NOT NULL,
  progress_start_time TEXT NOT NULL,
  progress_user_name TEXT NOT NULL,
  progress_node_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS task_progress_instance ON task_progress (instance_id);
`;

// ---- seed ---------------------------------------------------------------------

const PLACES = ['建北街道育才社区', '青园街道', '广安街道', '谈固街道', '西兴街道', '长丰街道', '河东街道', '阜康街道', '胜北街道'];
const ENTERPRISES = ['华北制药股份有限公司', '石家庄东方热电有限公司', '河北金石包装材料有限公司', '石家庄市长安区东村汽修厂', '石家庄宝石电子玻璃有限公司'];
const SITES = ['中铁十八局谈固城中村改造项目', '长安区建华大街地下综合管廊工地', '北宋村安置房二期工地', '丰收路棚改项目工地'];
const ROADS = ['和平东路', '建华北大街', '胜利北大街', '北二环东路', '体育北大街'];
const ADDRESSES = ['河北省石家庄市长安区中山东路39号', '河北省石家庄市长安区建华北大街122号', '河北省石家庄市长安区谈固东街8号'];

/**
 * The index wraps around, so any non-negative i is valid: with the nine places, i = 10 gives index
 * 1.
 */
const pick = (list, i) => list[i % list.length];

/** What a dispatched task says, by source. */
const KINDS = [
  { source: '20', type: '2', name: (i) => `${pick(PLACES, i)}AQI指数超标报警`, desc: (i) => `${pick(PLACES, i)}微站监测AQI达到${168 + (i % 7) * 11}，首要污染物PM2.5，请尽快核查周边污染源。` },
  { source: '21', type: '2', name: (i) => `${pick(ENTERPRISES, i)}在线监测超标报警`, desc: (i) => `排口在线监测颗粒物小时均值${(12.5 + (i % 5) * 1.7).toFixed(1)}mg/m³，超过排放限值10mg/m³，请现场核实。` },
  { source: '22', type: '2', name: (i) => `${pick(ENTERPRISES, i + 1)}治污设施疑似停运`, desc: () => 'AI视频识别到生产期间除尘设施风机未运行，请核查设施运行记录。' },
  { source: '23', type: '2', name: (i) => `${pick(PLACES, i + 2)}视频监控发现冒黑烟`, desc: () => '高空瞭望视频发现疑似燃煤小锅炉冒黑烟，请前往现场确认。' },
  { source: '24', type: '2', name: (i) => `${pick(SITES, i)}裸土未苫盖`, desc: () => 'AI视频识别到施工现场裸露土方未苫盖，存在扬尘风险。' },
  { source: '26', type: '2', name: (i) => `${pick(PLACES, i + 3)}疑似露天焚烧`, desc: () => '秸秆禁烧视频识别到烟火点，请立即前往核查并处置。' },
  { source: '29', type: '2', name: (i) => `${pick(ROADS, i)}渣土车未密闭运输`, desc: () => '卡口抓拍到渣土车未密闭、带泥上路，请协调执法部门处理。' },
  { source: '30', type: '2', name: (i) => `${pick(SITES, i + 1)}PM10超标报警`, desc: (i) => `工地扬尘监测PM10小时浓度${180 + (i % 6) * 23}μg/m³，超过预警值。` },
  { source: '50', type: '3', name: (i) => `${pick(PLACES, i + 4)}网格巡查发现垃圾堆放`, desc: () => '网格员巡查上报：背街小巷有生活垃圾和建筑垃圾混合堆放，需清运。' },
  { source: '52', type: '3', name: (i) => `${pick(ENTERPRISES, i + 2)}危废暂存间标识不全`, desc: () => '企业人员巡检上报：危废暂存间缺少标识标牌，台账未及时更新。' },
  { source: '25', type: '1', name: (i) => `${pick(PLACES, i + 5)}空气站周边日常巡查`, desc: () => '日常工作：对空气自动监测站周边500米范围开展扬尘、烧烤等污染源巡查。' },
];

/**
 * Null and the empty text are different cases: null leaves instanceAnnexIds out of the record,
 * while the empty text keeps the field with nothing in it.
 */
const ANNEX_SETS = [FILES.PHOTO_1, `${FILES.PHOTO_1},${FILES.PICTURE_PNG},${FILES.REPORT_PDF}`, null, '', FILES.PHOTO_2];

/**
 * Reads the text as China time whatever the zone of the machine: "2021-12-20 09:30:00" becomes
 * 01:30 UTC of that day.
 */
const at = (text) => Date.parse(text.replace(' ', 'T') + '+08:00');

/**
 * Builds the record of a task as it is sent out, before any feedback. The index i feeds the name
 * and description of the kind, so the same i yields the same texts at each seeding. A given name
 * replaces the generated one, and the creation time lies 25 minutes before the start.
 */
function dispatched({ dataId, userId, kind, i, startMs, annex, name }) {
  const record = {
    dataId,
    instanceId: instanceOf(dataId),
    instanceName: name ?? kind.name(i),
    instanceDesc: kind.desc(i),
    startInstanceTime: platformTime(startMs),
    endInstanceTime: null,
    taskSource: kind.source,
    dataType: kind.type,
    dataCreateTime: platformTime(startMs - 25 * 60_000, 'T'),
    currentUserIds: userId,
  };
  if (annex !== null) record.instanceAnnexIds = annex;
  // Title and event description repeat the instance name and description, so they are copied once
  // those are settled.
  record.dataTitle = record.instanceName;
  record.eventDesc = record.instanceDesc;
  return record;
}

/**
 * The feedback argument also decides the state: null stores a pending task and adds nothing to the
 * JSON, an object stores a handled one with its fields merged in. For a handled task the caller
 * must have set endInstanceTime on the record beforehand, since the column is filled from it.
 */
function insertTask(db, record, userId, feedback) {
  const handled = feedback ? 1 : 0;
  db.prepare(
    'INSERT INTO tasks (data_id, instance_id, user_id, handled, instance_name, start_instance_time, end_instance_time, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(record.dataId, record.instanceId, userId, handled, record.instanceName, record.startInstanceTime, record.endInstanceTime, JSON.stringify({ ...record, ...feedback }));
}

/**
 * Adds one step to the history of a process instance. It is keyed by the instance id, not by the
 * task's dataId.
 */
function insertProgress(db, instanceId, time, userName, node) {
  db.prepare('INSERT INTO task_progress (instance_id, progress_start_time, progress_user_name, progress_node_name) VALUES (?, ?, ?, ?)').run(
    instanceId,
    time,
    userName,
    node,
  );
}

/**
 * Creates the pending and then the handled tasks of one user. An entry in special replaces parts
 * of the generated task at the same index, so it doesn't raise the counts, and whatever it leaves
 * out is still generated.
 */
function seedUser(db, user, { prefix, pending, handled, startMs, special = {} }) {
  for (let i = 0; i < pending; i++) {
    // The digit after the prefix tells pending (1) from handled (2): prefix "146600" with i = 4
    // gives "1466001005". Special ids must not collide with the numbers generated for other
    // indexes, as data_id is the primary key.
    const dataId = special.pending?.[i]?.id ?? `${prefix}1${String(i + 1).padStart(3, '0')}`;
    const kind = special.pending?.[i]?.kind ?? pick(KINDS, i);
    // The "in" test lets a special entry ask for null, meaning no attachment field; with ?? that
    // null would be replaced by a generated set. An entry without the key, such as index 3 of
    // wgy01, still takes its set from the list.
    const annex = special.pending?.[i] && 'annex' in special.pending[i] ? special.pending[i].annex : pick(ANNEX_SETS, i);
    // Each task starts 7 h 13 min before the previous one, so the list sorted by newest start
    // keeps the order of i. From 09:30, i = 1 starts at 02:17 the same day.
    const taskStart = startMs - i * (7 * 3600_000 + 13 * 60_000);
    const record = dispatched({ dataId, userId: user.id, kind, i, startMs: taskStart, annex });
    insertTask(db, record, user.id, null);
    insertProgress(db, record.instanceId, platformTime(taskStart, 'T'), '系统', '任务派发');
  }
  for (let i = 0; i < handled; i++) {
    const sp = special.handled?.[i] ?? {};
    const dataId = sp.id ?? `${prefix}2${String(i + 1).padStart(3, '0')}`;
    const kind = sp.kind ?? pick(KINDS, i + 3);
    // Handled tasks begin 30 days before startMs and go back one day each. For wgy01, i = 0 starts
    // on 2021-11-20 at 09:30, earlier than all its pending tasks, which reach back less than 14
    // days.
    const taskStart = startMs - 30 * 86400_000 - i * 86400_000;
    const record = dispatched({ dataId, userId: user.id, kind, i, startMs: taskStart, annex: sp.annex !== undefined ? sp.annex : pick(ANNEX_SETS, i + 1) });
    // Finished three hours after the start plus i minutes: i = 2 starts at 09:30 and ends at
    // 12:32.
    const doneMs = taskStart + 3 * 3600_000 + i * 60_000;
    record.endInstanceTime = platformTime(doneMs);
    // Even indexes found a problem and odd ones did not, unless the special entry says otherwise;
    // ?? keeps an explicit 0.
    const problem = sp.hasProblem ?? (i % 2 === 0 ? 1 : 0);
    // Coordinates are numbers for every third task and text for the others, so readers of the
    // record must accept both: i = 0 holds the number 38.04231, i = 1 a string.
    const feedback = {
      feedbackLat: i % 3 === 0 ? 38.04231 + i / 1000 : String(38.0423 + i / 1000),
      feedbackLng: i % 3 === 0 ? 114.51432 + i / 1000 : String(114.5143 + i / 1000),
      feedbackCreateTime: platformTime(doneMs - 40 * 60_000),
      feedbackAddr: pick(ADDRESSES, i),
      feedbackUserId: user.id,
      feedbackUserName: user.realName,
      feedbackHasProblem: problem,
      feedbackProblemDesc: problem === 1 ? '现场确认问题属实，已要求责任单位立即整改。' : '',
      feedbackScene: problem === 1 ? '已拍照取证，责任单位正在整改，明日复查。' : '现场未发现报警所述情况，设施运行正常。',
      feedbackAnnexIds: sp.feedbackAnnex ?? (i % 2 === 0 ? `${FILES.PHOTO_1},${FILES.PHOTO_2}` : FILES.PICTURE_PNG),
    };
    insertTask(db, record, user.id, feedback);
    // The task itself is already stored at this point; only its history stays empty, which the
    // progress route answers with an empty list.
    if (sp.noHistory) continue;
    insertProgress(db, record.instanceId, platformTime(taskStart, 'T'), '系统', '任务派发');
    insertProgress(db, record.instanceId, platformTime(taskStart + 20 * 60_000, 'T'), user.realName, '接收任务');
    insertProgress(db, record.instanceId, platformTime(doneMs, 'T'), user.realName, '现场反馈');
    // Only a confirmed problem gets a closing review, one day after the feedback. Such a task has
    // four steps and the others three.
    if (problem === 1) insertProgress(db, record.instanceId, platformTime(doneMs + 86400_000, 'T'), '赵志刚', '审核办结');
  }
}

/**
 * An unknown source gives undefined. Used directly, it makes seedUser fall back to the generated
 * kind; spread into a new object, it leaves no name function and seeding throws.
 */
const kindOf = (source) => KINDS.find((k) => k.source === source);

/**
 * The keys under special are list indexes, so each must stay below the matching number in
 * TASK_COUNTS, otherwise the loop never reaches it and the task is not created. Spreading
 * kindOf(...) makes a copy, so changing the source or type of one task leaves the shared kind as
 * it is.
 */
function seedTasks(db) {
  seedUser(db, USERS.wgy01, {
    prefix: '146600',
    pending: TASK_COUNTS.wgy01.pending,
    handled: TASK_COUNTS.wgy01.handled,
    startMs: at('2021-12-20 09:30:00'),
    special: {
      pending: {
        0: { id: TASKS.ALARM_THREE_FILES, kind: kindOf('21'), annex: ANNEX_SETS[1] },
        1: { id: TASKS.DAILY_WORK, kind: kindOf('25'), annex: FILES.REPORT_PDF },
        2: { id: TASKS.NO_ANNEX, kind: kindOf('50'), annex: null },
        3: { id: TASKS.SOURCE_31, kind: { ...kindOf('52'), source: '31', name: (i) => `${pick(SITES, i)}巡检发现围挡破损` } },
      },
      handled: {
        0: { id: TASKS.HANDLED_PROBLEM, kind: kindOf('30'), hasProblem: 1, feedbackAnnex: `${FILES.PHOTO_1},${FILES.REPORT_PDF}` },
        1: { id: TASKS.HANDLED_NO_PROBLEM, kind: { ...kindOf('50'), type: '1' }, hasProblem: 0, annex: null },
        2: { id: TASKS.HANDLED_NO_HISTORY, kind: kindOf('20'), noHistory: true },
      },
    },
  });
  // The handled entry names no id and so takes the generated "1466302001", while the pending one
  // uses its fixed id from TASKS.
  seedUser(db, USERS.hbzc01, {
    prefix: '146630',
    pending: TASK_COUNTS.hbzc01.pending,
    handled: TASK_COUNTS.hbzc01.handled,
    startMs: at('2021-12-18 14:10:00'),
    special: {
      pending: { 0: { id: TASKS.HBZC_PENDING, kind: { ...kindOf('52'), source: '32' } } },
      handled: { 0: { kind: { ...kindOf('21'), source: '31' } } },
    },
  });
}

// ---- routes -------------------------------------------------------------------

function positiveInt(value, fallback, name) {
  // A missing or empty value takes the fallback, but a wrong one is an error and not a default:
  // "0", "-2", "1.5" and "abc" all end in a 400.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw httpError(400, `${name} must be a positive integer`);
  return n;
}

/**
 * Null and undefined both become undefined so that callers can add their own default with ??.
 * Other values turn into text, so the number 0 becomes "0" and is kept.
 */
const text = (v) => (v === undefined || v === null ? undefined : String(v));

export default {
  name: 'tasks',
  schema: SCHEMA,
  seed(db) {
    seedTasks(db);
  },
  routes(app, ctx) {
    // The task list of one or more users: type "0" pending, "1" handled. The four
    // date bounds are accepted as the client sends them; the seeded tasks lie inside them.
    app.get(ctx.api('/notice/instance/page'), { preHandler: ctx.auth }, async (request) => {
      const q = request.query;
      const current = positiveInt(q.current, 1, 'current');
      // Larger sizes are cut to 999 without an error, and the reply reports the reduced size.
      const size = Math.min(positiveInt(q.size, 20, 'size'), 999);
      const type = String(q.type ?? '');
      const userIds = String(q.currentUserIds ?? '')
        .split(',')
        .filter(Boolean);
      // An unknown type or an empty user list is answered as an empty page, not as an error.
      // Returning here also means the IN list below has at least one placeholder.
      if (!['0', '1'].includes(type) || userIds.length === 0) {
        return ctx.ok({ list: [], total: 0, current, size, pages: 0, isLastPage: true });
      }
      const name = text(q.instanceName) ?? '';
      // Only question marks are built into the SQL; the ids themselves are bound. instr looks for
      // the name as a plain part of the text, so "%" and "_" have no special meaning as they would
      // with LIKE.
      const where = `user_id IN (${userIds.map(() => '?').join(',')}) AND handled = ? AND instr(instance_name, ?) > 0`;
      // The order must follow the placeholders in where: ids, state, name. The list query appends
      // size and offset after them.
      const args = [...userIds, Number(type), name];
      const total = ctx.db.prepare(`SELECT COUNT(*) AS n FROM tasks WHERE ${where}`).get(...args).n;
      // Pending tasks have no end time, so they sort by start. data_id settles equal times, which
      // keeps a task from moving between pages.
      const order = type === '0' ? 'start_instance_time DESC, data_id' : 'end_instance_time DESC, data_id';
      const rows = ctx.db
        .prepare(`SELECT record FROM tasks WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...args, size, (current - 1) * size);
      // The list gives a subset of the stored record, without the feedback fields. instanceStatus
      // is not stored: it is the requested type, which each row matches through the handled
      // filter. A task without attachments has instanceAnnexIds undefined, which JSON leaves out.
      const list = rows.map((r) => {
        const { dataId, instanceId, instanceAnnexIds, instanceName, instanceDesc, startInstanceTime, endInstanceTime, taskSource, dataType } = JSON.parse(r.record);
        return { dataId, instanceId, instanceAnnexIds, instanceName, instanceDesc, startInstanceTime, endInstanceTime, taskSource, dataType, instanceStatus: type };
      });
      // 47 tasks at 20 a page make 3 pages. With no match pages is 0, and isLastPage is still true
      // because current is at least 1.
      const pages = Math.ceil(total / size);
      return ctx.ok({ list, total, current, size, pages, isLastPage: current >= pages });
    });

    // Takes the feedback for one pending task. The checks go from the task's existence to its
    // owner, its state and then the fields, and nothing is written until all have passed.
    app.post(ctx.api(`${FORM}/update`), { preHandler: ctx.auth }, async (request) => {
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw httpError(400, 'a JSON object is expected');
      const dataId = text(body.dataId);
      const row = dataId && ctx.db.prepare('SELECT * FROM tasks WHERE data_id = ?').get(dataId);
      if (!row) return ctx.fail('任务不存在', 404);
      if (row.user_id !== request.user.id) return ctx.fail('无权办理该任务', 403);
      // A task takes feedback once; a repeated submission ends here and leaves the first one
      // untouched.
      if (row.handled) return ctx.fail('该任务已办理', 400);
      // Comparing as text accepts both 1 and "1". A missing field turns into "undefined" and is
      // refused, as is true.
      if (!['0', '1'].includes(String(body.feedbackHasProblem))) return ctx.fail('请选择是否存在问题', 400);
      // sent as a JSON date (UTC), kept and answered in China time
      const created = storedTime(body.feedbackCreateTime);
      if (!created) return ctx.fail('办理时间格式不正确', 400);
      // Read once, so the end time of the task and its history step show the same moment.
      const now = ctx.now();
      // Absent fields become empty text, so the record holds every feedback key. Only a missing
      // feedbackUserId is replaced by the signed-in user.
      const feedback = {
        feedbackLat: text(body.feedbackLat) ?? '',
        feedbackLng: text(body.feedbackLng) ?? '',
        feedbackCreateTime: created,
        feedbackAddr: text(body.feedbackAddr) ?? '',
        feedbackUserId: text(body.feedbackUserId) ?? request.user.id,
        feedbackUserName: text(body.feedbackUserName) ?? '',
        // stored and answered as a number, whatever the client sent
        feedbackHasProblem: Number(body.feedbackHasProblem),
        feedbackProblemDesc: text(body.feedbackProblemDesc) ?? '',
        feedbackScene: text(body.feedbackScene) ?? '',
        feedbackAnnexIds: text(body.feedbackAnnexIds) ?? '',
      };
      // Later spreads win: feedback replaces older fields of the same name, and the dispatch data
      // stays. The end time goes into the JSON here and into its column below.
      const record = { ...JSON.parse(row.record), ...feedback, endInstanceTime: platformTime(now) };
      // Both writes succeed or neither does; otherwise a failure in between could leave a handled
      // task without its feedback step.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE tasks SET handled = 1, end_instance_time = ?, record = ? WHERE data_id = ?')
          .run(record.endInstanceTime, JSON.stringify(record), dataId);
        // Here || is used and not ??, because a missing name has already become empty text above;
        // the history then shows the signed-in user's real name.
        insertProgress(ctx.db, row.instance_id, platformTime(now, 'T'), feedback.feedbackUserName || request.user.realName, '现场反馈');
      })();
      return ctx.ok(true);
    });

    app.get(ctx.api(`${FORM}/:id`), { preHandler: ctx.auth }, async (request, reply) => {
      const row = ctx.db.prepare('SELECT record FROM tasks WHERE data_id = ?').get(request.params.id);
      if (!row) return reply.code(404).send({ code: 404, msg: '任务不存在' });
      // currentUserIds is taken out of the reply; everything else in the record, including any
      // feedback, is passed on.
      const { currentUserIds, ...record } = JSON.parse(row.record);
      return ctx.ok(record);
    });

    app.get(ctx.api('/notice/euiFlowRuInstanceProgress/findProgress'), { preHandler: ctx.auth }, async (request) => {
      // The id is that of the process instance: for task 1466001001 the client must ask with
      // 21466001001. An id without steps gives an empty list.
      const id = text(request.query.id) ?? '';
      const rows = ctx.db
        .prepare('SELECT progress_start_time, progress_user_name, progress_node_name FROM task_progress WHERE instance_id = ? ORDER BY progress_start_time, id')
        .all(id);
      return ctx.ok(
        rows.map((r) => ({ instanceId: id, progressStartTime: r.progress_start_time, progressUserName: r.progress_user_name, progressNodeName: r.progress_node_name })),
      );
    });
  },
};
