/**
 * Turns a file extension into a content type through a fixed table, with UTF-8 spelled out for
 * formats such as HTML, scripts and JSON; the attachment store falls back on it when an upload
 * brings no type or only the generic application/octet-stream.
 */
const TYPES = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  mp4: 'video/mp4',
};

/** MIME type for a file extension (without dot). */
export function mimeOf(ext) {
  // The keys are lower case, so "PDF" is lowered to find application/pdf; null or undefined
  // becomes text first, so lowering cannot throw, and ends at the generic type.
  return TYPES[String(ext ?? '').toLowerCase()] ?? 'application/octet-stream';
}
