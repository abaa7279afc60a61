// Writes the plain Ionic anchor's data (public/data/*.json): the emulator's replies for the
// screens the anchor has, for wgy01 on the seeded data, as the app receives them. The anchor
// reads them as static files, so its screens wait for no server logic.
//   node bench/anchors/plain-ionic/make-data.mjs
import fs from 'node:fs';
import path from 'node:path';
import { createEmulator } from '../../../emulator/server.mjs';
import { USERS } from '../../../emulator/seed-constants.mjs';

const OUT = path.join(import.meta.dirname, 'public/data');
const USER = USERS.wgy01;
// The app's task list bounds and page size (src/environments/environment.ts, GlobalService).
const TASK_BOUNDS = 'endInstanceTime=2021-12-31 00:00:00&endLimitTime=2021-12-31 00:00:00&startInstanceTime=2021-01-01 00:00:00&startLimitTime=2021-01-01 00:00:00';
const PAGES = 2;

const emulator = await createEmulator({ dbPath: ':memory:', port: 0 });
const { token } = emulator.ctx.tokens.issue(USER.id);
const get = async (pathAndQuery) => {
  const reply = await fetch(`${emulator.url}/api${encodeURI(pathAndQuery)}`, { headers: { authorization: `bearer ${token}` } });
  if (!reply.ok) throw new Error(`${pathAndQuery}: HTTP ${reply.status}`);
  return reply.json();
};
const write = (name, reply) => {
  fs.mkdirSync(path.dirname(path.join(OUT, name)), { recursive: true });
  fs.writeFileSync(path.join(OUT, name), JSON.stringify(reply, null, 1) + '\n');
};

const taskIds = new Set();
const fileIds = new Set();
for (const type of ['0', '1']) {
  for (let page = 1; page <= PAGES; page++) {
    const reply = await get(`/notice/instance/page?current=${page}&${TASK_BOUNDS}&size=20&type=${type}&currentUserIds=${USER.id}`);
    write(`tasks-${type}-${page}.json`, reply);
    for (const row of reply.data.list) {
      taskIds.add(row.dataId);
      for (const id of String(row.instanceAnnexIds ?? '').split(',').filter(Boolean)) fileIds.add(id);
    }
  }
}
for (let page = 1; page <= PAGES; page++) {
  write(`daily-patrols-${page}.json`, await get(`/notice/daily_patrol_grid/page?type=page&current=${page}&size=20&loginId=${USER.id}&orderColumns=checkTime desc`));
}
write('persons.json', await get(`/notice/noburn_userext/mobile/page?current=1&size=999&type=list&userId=${USER.id}`));
for (const dict of ['grid_check_object', 'grid_problem']) {
  write(`dict-${dict}.json`, await get(`/notice/daily_patrol_dict/page?current=1&size=999&type=list&dictParent=${dict}`));
}
for (const id of taskIds) write(`tasks/${id}.json`, await get(`/notice/euiFlowRuFormBaseAssign222/${id}`));
for (const id of fileIds) write(`files/${id}.json`, await get(`/file/api/attach/resourceFile/list/${id}`));
await emulator.close();
console.log(`written to ${path.relative(process.cwd(), OUT)}: ${taskIds.size} tasks, ${fileIds.size} attachment lists`);
