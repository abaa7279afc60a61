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
  /**
   * Origins of an app delivered from elsewhere (e.g. "http://127.0.0.1:8200"): the
   * platform routes answer them with CORS headers, the control routes accept them.
   * Default: env EMULATOR_APP_ORIGINS (comma-separated), else none.
   */
  appOrigins?: string[];
  /** connect-src of the start page's policy. Default: env EMULATOR_CONNECT_SRC, else "'self'". */
  connectSrc?: string;
  /** The native project's config.xml, whose splash screen the simulated shell shows. Default: native/config.xml. */
  nativeConfig?: string;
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
