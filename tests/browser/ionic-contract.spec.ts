// What the app takes of Ionic beyond its documented API, checked against the installed Ionic:
// one case per entry of the adapter's list (src/app/share/ionic-adapter/assumptions.ts), named
// as the entry, so that an Ionic update that changes one names it. Beside them, the list is
// kept whole: every copy it names is where it says, and no other file spells these names.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTROL_CHECKS } from './ionic-contract/control-checks';
import { PAGE_CHECKS } from './ionic-contract/page-checks';
import { expect, test } from './fixtures';

// the app's sources are no ES modules to the test runner: required, which compiles them
const { IONIC_ASSUMPTIONS } = createRequire(import.meta.url)('../../src/app/share/ionic-adapter/assumptions.ts') as typeof import('../../src/app/share/ionic-adapter/assumptions');
const CHECKS = { ...PAGE_CHECKS, ...CONTROL_CHECKS };
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Ionic's own names that only the adapter, and the copies it lists, may spell. */
const PRIVATE_NAMES = [
  '.ion-page',
  "'ion-page",
  'ion-page-hidden',
  'ion-page-invisible',
  "'select-alert'",
  'overlay-hidden',
  "'s-p'",
  'hydrated',
  'componentOnReady',
  'button-native',
  'item-native',
  'searchbar-clear-button',
  'input-clear-icon',
  'label-placement-',
  'ion-focused',
  'ion-focusable',
  '.alert-',
  '.loading-content',
  "addEventListener('ionView",
];
/** Where they may stand: the adapter, its stylesheet, the start page (it runs before any bundle), unit tests. */
const MAY_SPELL = [/^src\/app\/share\/ionic-adapter\//, /^src\/theme\/_ionic-private\.scss$/, /^src\/start-paint\.js$/, /^src\/index(\.deployment)?\.html$/, /\.spec\.ts$/];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|js|html|scss)$/.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

test.describe('Ionic contract', () => {
  test('has one case for every entry of the adapter, and no other', () => {
    expect(Object.keys(CHECKS).sort()).toEqual(IONIC_ASSUMPTIONS.map((a) => a.name).sort());
  });

  test('finds every copy the adapter lists where it lists it', () => {
    const copies = IONIC_ASSUMPTIONS.flatMap((a) => (a.copies ?? []).map((copy) => ({ ...copy, name: a.name })));
    const missing = copies.filter((copy) => !readFileSync(join(ROOT, copy.file), 'utf8').includes(copy.text));
    expect(missing).toEqual([]);
  });

  test("spells Ionic's own names nowhere but in the adapter and the copies it lists", () => {
    const strays = sourceFiles(join(ROOT, 'src'))
      .filter((file) => !MAY_SPELL.some((allowed) => allowed.test(file)))
      .flatMap((file) => {
        const text = readFileSync(join(ROOT, file), 'utf8');
        return PRIVATE_NAMES.filter((name) => text.includes(name)).map((name) => `${file}: ${name}`);
      });
    expect(strays).toEqual([]);
  });

  for (const { name } of IONIC_ASSUMPTIONS) {
    test(name, async ({ page, emu }) => {
      await CHECKS[name]!(page, emu);
    });
  }
});
