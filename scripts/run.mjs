// Small helpers: run a command and exit with its status when it fails.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { withoutChunkTables } from './build-output.mjs';

function failed(cmd, args, status) {
  console.error(`\n${cmd} ${args.join(' ')} failed (${status})`);
  process.exit(typeof status === 'number' ? status : 1);
}

export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failed(cmd, args, r.status ?? r.signal);
}

/**
 * Runs an Angular build (`ng build`, `ng test`) with its output as it comes, less the tables
 * of chunk sizes: its summary line, warnings and errors (stderr, untouched) all show.
 */
export async function runAngular(args, env = {}) {
  // a terminal keeps its colours, though the output passes through here
  const colour = process.stdout.isTTY && !process.env['NO_COLOR'] ? { FORCE_COLOR: '1' } : {};
  const child = spawn('npx', args, { stdio: ['inherit', 'pipe', 'inherit'], env: { ...colour, ...process.env, ...env } });
  const filter = withoutChunkTables();
  const lines = createInterface({ input: child.stdout, crlfDelay: Infinity });
  lines.on('line', (line) => filter.line(line).forEach((l) => console.log(l)));
  const status = await new Promise((resolve) => child.on('close', (code, signal) => resolve(code ?? signal)));
  filter.end().forEach((l) => console.log(l));
  if (status !== 0) failed('npx', args, status);
}
