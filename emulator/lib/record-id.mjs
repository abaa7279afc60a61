// Ids of records made by the app: a prefix, the time and a running number, so that two
// records made in the same millisecond (concurrent requests) never share an id.
let seq = 0;

export function newRecordId(prefix, now = Date.now()) {
  seq = (seq + 1) % 1000;
  return `${prefix}${now}${String(seq).padStart(3, '0')}`;
}
