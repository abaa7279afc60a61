import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';

export interface EmulatorOptions {
  /** SQLite file, or ":memory:" (default). A new file is seeded; an existing one is kept. */
  dbPath?: string;
  port?: number;
  host?: string;
  /** Built app to deliver; default dist/quellmark-field-client/browser. */
  appDir?: string;
  clientId?: string;
  clientSecret?: string;
  tokenTtlSeconds?: number;
  filesDir?: string;
  modulesDir?: string;
}

export interface RunningEmulator {
  app: FastifyInstance;
  url: string;
  db: Database;
  close(): Promise<void>;
  reset(): Promise<void>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ctx: any;
}

export const REPO_ROOT: string;
export function createEmulator(options?: EmulatorOptions): Promise<RunningEmulator>;
