// The output of an Angular build without its tables of chunk sizes (about 40 lines a build,
// 80 for the unit tests' build): they stand between the "Initial chunk files" heading (or
// "Browser bundles") and the build's summary line, "Application bundle generation complete."
// Everything else passes as it is, and so does a table that no summary line follows.

const ANSI = /\x1b\[[0-9;]*m/g;
const TABLE_START = /^(?:(?:Initial|Lazy) chunk files\s*\||(?:Browser|Server) bundles\s*$)/;
const SUMMARY = /^Application bundle generation /;

/** A line filter: `line(text)` gives the lines to print now, `end()` the ones held back. */
export function withoutChunkTables() {
  let held = null; // the lines of a table, until its summary line shows it was one
  return {
    line(text) {
      const plain = text.replace(ANSI, '');
      if (held === null) {
        if (!TABLE_START.test(plain)) return [text];
        held = [text];
        return [];
      }
      if (!SUMMARY.test(plain)) {
        held.push(text);
        return [];
      }
      held = null;
      return [text];
    },
    end() {
      const rest = held ?? [];
      held = null;
      return rest;
    },
  };
}
