// Attachment store: metadata rows in SQLite, bytes in a folder named by id.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { extensionOf, sanitizeFileName } from './multipart.mjs';
import { mimeOf } from './mime.mjs';

export const FILES_SCHEMA = `
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  originalName TEXT NOT NULL,
  objType TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  ownerId TEXT,
  createdAt INTEGER NOT NULL
);
`;

const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A new attachment id: 19 decimal digits, like the platform's snowflake ids. */
function newId() {
  const n = randomBytes(8).readBigUInt64BE() % 8000000000000000000n;
  return String(1000000000000000000n + n);
}

export function createFileStore(db, { dir, now }) {
  mkdirSync(dir, { recursive: true });
  const pathOf = (id) => {
    if (!SAFE_ID.test(id)) throw new Error('unsafe attachment id');
    return join(dir, id);
  };
  return {
    dir,
    /**
     * Stores bytes under a new (or the given) id and records the metadata.
     * @param {{ name: string, bytes: Buffer, id?: string, mime?: string, ownerId?: string }} f
     */
    put({ name, bytes, id = newId(), mime, ownerId = null }) {
      const originalName = sanitizeFileName(name);
      const objType = extensionOf(originalName);
      const row = {
        id: String(id),
        originalName,
        objType,
        mime: mime && mime !== 'application/octet-stream' ? mime : mimeOf(objType),
        size: bytes.length,
        ownerId,
        createdAt: now(),
      };
      writeFileSync(pathOf(row.id), bytes);
      db.prepare(
        `INSERT INTO files (id, originalName, objType, mime, size, ownerId, createdAt)
         VALUES (@id, @originalName, @objType, @mime, @size, @ownerId, @createdAt)`,
      ).run(row);
      return row;
    },
    /** Metadata of one attachment, or undefined. */
    get(id) {
      return db.prepare('SELECT * FROM files WHERE id = ?').get(String(id));
    },
    /** The bytes of one attachment, or null. */
    read(id) {
      const row = this.get(id);
      if (!row || !SAFE_ID.test(row.id) || !existsSync(join(dir, row.id))) return null;
      return readFileSync(join(dir, row.id));
    },
    /** Removes every stored file (the rows go with the database reset). */
    clear() {
      for (const name of readdirSync(dir)) rmSync(join(dir, name), { force: true, recursive: true });
    },
  };
}
