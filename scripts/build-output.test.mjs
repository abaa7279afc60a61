// The build output without its chunk tables: node --test scripts/build-output.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withoutChunkTables } from './build-output.mjs';

/** The lines printed for `text`, line by line, then at its end. */
function printed(text) {
  // The filter remembers held lines between calls, so each text gets a new one.
  const filter = withoutChunkTables();
  // Spread elements evaluate left to right, so `end()` runs after the last line; a held line
  // yields an empty array, which `flatMap` drops.
  return [...text.split('\n').flatMap((l) => filter.line(l)), ...filter.end()].join('\n');
}

/**
 * The blank line and the second heading inside check that neither ends a table once it is held.
 */
const TABLE = `Initial chunk files   | Names         |  Raw size | Estimated transfer size
main-ABC.js           | main          | 204.10 kB |                53.20 kB
styles-DEF.css        | styles        |  47.00 kB |                 6.10 kB

                      | Initial total | 251.10 kB |                59.30 kB

Lazy chunk files      | Names         |  Raw size | Estimated transfer size
chunk-GHI.js          | worktable     |   8.90 kB |                 2.50 kB
`;
const SUMMARY = 'Application bundle generation complete. [4.611 seconds] - 2027-01-02T00:31:23.459Z';

describe('withoutChunkTables', () => {
  it('drops the tables and keeps the summary line and what comes before and after', () => {
    // TABLE ends in a newline, so blank lines also precede the summary; they go with the table,
    // while the one after it stays.
    assert.equal(printed(`❯ Building...\n✔ Building...\n${TABLE}\n${SUMMARY}\n\nnext`), `❯ Building...\n✔ Building...\n${SUMMARY}\n\nnext`);
  });

  it('drops a coloured table too', () => {
    // The heading matches only once its colour codes are stripped; the summary still comes out
    // with its own.
    const coloured = TABLE.split('\n').map((l) => `\x1b[1m${l}\x1b[22m`).join('\n');
    assert.equal(printed(`${coloured}\n\x1b[32m${SUMMARY}\x1b[39m`), `\x1b[32m${SUMMARY}\x1b[39m`);
  });

  it('keeps lines with bars that are no table, such as a type in an error', () => {
    const error = "✘ [ERROR] TS2322: Type 'string | undefined' is not assignable to type 'string'. [plugin angular-compiler]";
    assert.equal(printed(`${error}\n${SUMMARY.replace('complete', 'failed')}`), `${error}\n${SUMMARY.replace('complete', 'failed')}`);
  });

  it('keeps a table that no summary line follows', () => {
    // Every line is held here, so the whole text comes back from `end()`, in order.
    assert.equal(printed(TABLE), TABLE);
  });
});
