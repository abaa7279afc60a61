/** The envelope of the platform's replies: reads use `data`, writes test `code` 200. */
export type Reply<T> = { data?: T | null; code?: number } | null;

/** The reply of a write; only `code` is read. */
export type WriteReply = { code?: unknown } | null;
