// Types of the task module's exports used by the browser tests.
export declare const TASKS: {
  /**
   * The ids are typed as plain strings, so the compiler can't tell one task's id from another's.
   */
  readonly ALARM_THREE_FILES: string;
  readonly DAILY_WORK: string;
  readonly NO_ANNEX: string;
  readonly SOURCE_31: string;
  readonly HANDLED_PROBLEM: string;
  readonly HANDLED_NO_PROBLEM: string;
  readonly HANDLED_NO_HISTORY: string;
  readonly HBZC_PENDING: string;
};
export declare function instanceOf(dataId: string): string;
export declare const TASK_COUNTS: {
  /**
   * Counts as seeded: feedback sent during a test moves a task from pending to handled in the
   * database but leaves these numbers unchanged.
   */
  readonly wgy01: { readonly pending: number; readonly handled: number };
  readonly hbzc01: { readonly pending: number; readonly handled: number };
};
declare const tasksModule: { name: string; schema: string; seed(db: unknown, ctx: unknown): void; routes(app: unknown, ctx: unknown): void };
export default tasksModule;
