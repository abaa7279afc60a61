// The secrets of one test (tokens issued and passwords typed, as the emulator saw
// them) and the search for their text in what the page left behind.
import { SEED_PASSWORD } from '../../emulator/seed-constants.mjs';

export interface Secret {
  /** What the secret is, e.g. "token #2"; never the secret itself. */
  label: string;
  value: string;
}

export interface ScanPlace {
  where: string;
  text: string;
}

interface LoggedRequest {
  path: string;
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  body: { json?: unknown } | null;
}

// Shorter texts would match by chance (a test password such as "a" is no secret).
const MIN_LENGTH = 6;

/** Every token and password of the current test, from the emulator's logs and the token replies seen. */
export async function secretsOf(emulatorUrl: string, tokensSeen: Iterable<string>): Promise<Secret[]> {
  const get = async <T>(path: string): Promise<T[]> => {
    const res = await fetch(emulatorUrl + path).catch(() => null);
    return res?.ok ? ((await res.json()) as T[]) : [];
  };
  const requests = await get<LoggedRequest>('/__emu/requests');
  const shellCalls = await get<{ tokenArg?: string }>('/__emu/shell-log');
  const tokens = new Set<string>(tokensSeen);
  const passwords = new Set<string>([SEED_PASSWORD]);
  for (const r of requests) {
    const auth = r.headers['authorization'];
    const m = /^bearer\s+(\S+)$/i.exec(typeof auth === 'string' ? auth : '');
    if (m) tokens.add(m[1]);
    if (r.path.endsWith('/auth/oauth/token')) {
      for (const [k, v] of r.query) if (k === 'password') passwords.add(v);
    }
    const json = r.body?.json as Record<string, unknown> | undefined;
    if (r.path.endsWith('/modify/password') && json && typeof json === 'object') {
      for (const k of ['password', 'newPassword']) if (typeof json[k] === 'string') passwords.add(json[k] as string);
    }
  }
  for (const c of shellCalls) if (c.tokenArg) tokens.add(c.tokenArg);
  const list: Secret[] = [];
  [...tokens].forEach((value, i) => list.push({ label: `token #${i + 1}`, value }));
  [...passwords].forEach((value, i) => list.push({ label: `password #${i + 1}`, value }));
  return list.filter((s) => s.value.length >= MIN_LENGTH);
}

/** Each place that holds a secret's text, as typed or percent-encoded (as in a URL). */
export function scanForSecrets(secrets: Secret[], places: ScanPlace[]): { secret: string; where: string }[] {
  const found: { secret: string; where: string }[] = [];
  for (const s of secrets) {
    const forms = new Set([s.value, encodeURIComponent(s.value), btoaText(s.value)]);
    for (const p of places) {
      if ([...forms].some((f) => p.text.includes(f))) found.push({ secret: s.label, where: p.where });
    }
  }
  return found;
}

function btoaText(value: string): string {
  return Buffer.from(value, 'utf8').toString('base64');
}
