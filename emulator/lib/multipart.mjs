// Minimal multipart/form-data parser for buffered request bodies.

export class MultipartError extends Error {
  constructor(message) {
    super(message);
    this.statusCode = 400;
  }
}

/** The boundary of a multipart Content-Type header, or null. */
export function boundaryOf(contentType = '') {
  if (!/^multipart\/form-data\b/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? m[1] ?? m[2] : null;
}

function parseParams(value) {
  // key=value pairs after the first ';', values quoted or bare
  const params = {};
  // Browsers percent-encode '"' in names and never backslash-escape, so a
  // backslash is an ordinary character here.
  const re = /;\s*([a-z0-9*_-]+)\s*=\s*(?:"([^"]*)"|([^;]*))/gi;
  let m;
  while ((m = re.exec(value))) {
    const raw = m[2] !== undefined ? m[2] : m[3].trim();
    params[m[1].toLowerCase()] = raw;
  }
  return params;
}

function decodeExtValue(v) {
  // RFC 5987: charset'lang'percent-encoded
  const m = /^([^']*)'[^']*'(.*)$/.exec(v);
  if (!m) return v;
  try {
    return decodeURIComponent(m[2]);
  } catch {
    return m[2];
  }
}

/**
 * Splits a buffered multipart body into its parts.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {{ name: string, filename?: string, contentType: string, data: Buffer }[]}
 */
export function parseMultipart(body, boundary) {
  const delim = Buffer.from('--' + boundary);
  const parts = [];
  let pos = body.indexOf(delim);
  if (pos < 0) throw new MultipartError('multipart boundary not found');
  for (;;) {
    pos += delim.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break; // closing delimiter
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new MultipartError('malformed multipart delimiter');
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('malformed multipart part headers');
    const headers = {};
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const dataStart = headerEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), dataStart);
    if (next < 0) throw new MultipartError('multipart body is truncated');
    const disp = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disp)) throw new MultipartError('multipart part without form-data disposition');
    const params = parseParams(disp);
    const part = {
      name: params.name ?? '',
      contentType: headers['content-type'] ?? 'text/plain',
      data: body.subarray(dataStart, next),
    };
    if (params['filename*'] !== undefined) part.filename = decodeExtValue(params['filename*']);
    else if (params.filename !== undefined) {
      // browsers escape these three characters in file names
      part.filename = params.filename.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
    }
    parts.push(part);
    pos = next + 2;
  }
  return parts;
}

/**
 * The name under which an uploaded file is kept as metadata: its last path
 * segment, without control characters. Never used as a path on disk.
 */
export function sanitizeFileName(name) {
  let base = String(name ?? '').split(/[\\/]/).pop() ?? '';
  base = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (base === '' || base === '.' || base === '..') base = 'file';
  if (base.length > 200) {
    const ext = extensionOf(base);
    base = base.slice(0, 200 - ext.length - 1) + (ext ? '.' + ext : '');
  }
  return base;
}

/** Lower-case extension without dot ("" when there is none). */
export function extensionOf(name) {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(String(name ?? ''));
  return m ? m[1].toLowerCase() : '';
}
