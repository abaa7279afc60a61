// The enterprise service under /psm-service: name suggestions within one
// administrative division. It answers { success, data } (no code envelope)
// and, like the real service, asks for no token.

export const ENTERPRISES_SCHEMA = `
CREATE TABLE IF NOT EXISTS enterprises (
  id TEXT PRIMARY KEY,
  psName TEXT NOT NULL,
  divisionCode TEXT NOT NULL,
  address TEXT NOT NULL,
  industry TEXT NOT NULL
);
`;

/** Enterprises of 建北街道 (130104001) and of the rest of 长安区 (130104000). */
export const ENTERPRISES = [
  ['PS1301040010001', '石家庄恒信印刷有限公司', '130104001', '长安区建北街道建设北大街126号', '印刷'],
  ['PS1301040010002', '河北宏达热力有限公司建北供热站', '130104001', '长安区建北街道光华路18号', '热力生产'],
  ['PS1301040010003', '石家庄市长安区鑫源汽车维修中心', '130104001', '长安区建北街道北二环东路55号', '汽车维修'],
  ['PS1301040010004', '石家庄蓝天家具制造有限公司', '130104001', '长安区建北街道谈固东街9号', '家具制造'],
  ['PS1301040010005', '河北华康医药连锁有限公司配送中心', '130104001', '长安区建北街道体育北大街201号', '医药'],
  ['PS1301040010006', '石家庄市建北洗涤服务有限公司', '130104001', '长安区建北街道育才街67号', '洗涤'],
  ['PS1301040010007', '石家庄利民混凝土有限公司', '130104001', '长安区建北街道北翟营大街88号', '建材'],
  ['PS1301040010008', '石家庄晨光包装制品有限公司', '130104001', '长安区建北街道和平东路301号', '包装'],
  ['PS1301040020001', '石家庄市长安区东华餐饮管理有限公司', '130104002', '长安区青园街道青园街120号', '餐饮'],
  ['PS1301040020002', '河北冀中电镀有限公司', '130104002', '长安区青园街道建华北大街36号', '电镀'],
  ['PS1301040030001', '石家庄众诚机械加工厂', '130104003', '长安区广安街道广安大街77号', '机械加工'],
  ['PS1301040030002', '石家庄市广安燃气调压站', '130104003', '长安区广安街道胜利北大街15号', '燃气'],
  ['PS1301040040001', '石家庄美嘉涂装有限公司', '130104004', '长安区育才街道中山东路508号', '涂装'],
  ['PS1301040040002', '河北润泽污水处理有限公司', '130104004', '长安区育才街道东二环北路199号', '污水处理'],
  ['PS1301040000001', '石家庄市长安区环卫垃圾转运站', '130104000', '长安区长安公园东侧', '环卫'],
];

/** A division code as the app sends it: exactly nine digits. */
const DIVISION = /^\d{9}$/;

/** A district code (ending in "000") covers the streets below it. */
function inDivision(divisionCode, code) {
  if (divisionCode === code) return true;
  // Code 130104000 is cut to 130104 and so covers 130104001 to 130104004 as well as itself, while
  // 130104001 matches only its own entries. Only the last three digits act as a wildcard:
  // 130100000 does not reach 130104001. The caller has already checked that the code has nine
  // digits.
  return code.endsWith('000') && divisionCode.startsWith(code.slice(0, 6));
}

export default {
  name: 'enterprises',
  schema: ENTERPRISES_SCHEMA,
  seed(db) {
    const ins = db.prepare(
      'INSERT INTO enterprises (id, psName, divisionCode, address, industry) VALUES (?, ?, ?, ?, ?)',
    );
    // The array is spread by position, so its order must match the column list above. The
    // inspection and sign modules also read entries by index (0 id, 1 name, 2 division, 3
    // address), so a new value belongs at the end.
    for (const row of ENTERPRISES) ins.run(...row);
  },
  routes(app, ctx) {
    app.post('/psm-service/ps/search/:code/tip', async (request) => {
      const code = String(request.params.code ?? '');
      // A malformed code is answered in the body with success false and null data, before the
      // database is read.
      if (!DIVISION.test(code)) return { success: false, msg: '行政区划代码不正确', data: null };
      const body = request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body) ? request.body : {};
      // A search that is not a string counts as no search. Lower-casing here and on the name below
      // makes the match ignore case.
      const search = typeof body.search === 'string' ? body.search.trim().toLowerCase() : '';
      // Sorting by id fixes the order of the suggestions; for a whole district the 130104000 entry
      // comes first, since its id sorts lowest. The division rule is a JavaScript function, so the
      // filtering happens after the query.
      const rows = ctx.db
        .prepare('SELECT id, psName, divisionCode, address, industry FROM enterprises ORDER BY id')
        .all()
        .filter((r) => inDivision(r.divisionCode, code))
        .filter((r) => search === '' || r.psName.toLowerCase().includes(search));
      // The division code leaves under the name epaCode, so the column cannot be passed through as
      // it is.
      return {
        success: true,
        msg: 'ok',
        data: rows.map((r) => ({ id: r.id, psName: r.psName, epaCode: r.divisionCode, address: r.address, industry: r.industry })),
      };
    });
  },
};
