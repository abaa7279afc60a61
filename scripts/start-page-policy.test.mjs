// The start pages' policies as the builds take them: node --test scripts/start-page-policy.test.mjs
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { builtStartPage, checkedOrigin, configurations, defaultPlatformOrigin, startPageOf, startPageText } from './build.mjs';
import { directivesOf, policyOf, withConnectSrc } from './start-page-policy.mjs';

/**
 * The parent of scripts/, taken from this module's own URL, so the reads below do not depend on
 * the directory the tests are started in.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));
const read = (file) => readFileSync(join(REPO, file), 'utf8');
/**
 * The head starts right after the charset element with only a line break between, so the first
 * thing in `head` decides whether policyOf's order check passes.
 */
const page = (head) => `<!doctype html>\n<html>\n<head>\n  <meta charset="utf-8">\n${head}\n</head>\n<body></body>\n</html>\n`;
/**
 * Spelled as POLICY_META matches it: http-equiv before content, in double quotes. Another
 * attribute order would count as no policy.
 */
const meta = (policy) => `  <meta http-equiv="Content-Security-Policy" content="${policy}">`;

describe('the policy of src/index.html', () => {
  // Read while the tests are being collected, so a page that policyOf refuses throws here, before
  // the test below runs.
  const directives = directivesOf(policyOf(read('src/index.html')));

  it('allows scripts, requests and the rest from the own origin only, styles inline as well', () => {
    // Strict comparison of the whole object: an added or missing directive fails, and so does
    // another order of a directive's values; the order of the directives does not matter.
    assert.deepEqual(directives, {
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'manifest-src': ["'self'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
    });
  });
});

describe('policyOf', () => {
  it('reads the one policy, right after <meta charset>', () => {
    assert.equal(policyOf(page(meta("default-src 'none'"))), "default-src 'none'");
  });

  // The first two fail policyOf's count (0 and 2 found). The third has exactly one policy and
  // fails only because a style stands between it and the charset.
  for (const [name, html] of [
    ['no policy', page('')],
    ['two policies', page(`${meta("default-src 'none'")}\n${meta("default-src 'self'")}`)],
    ['a policy after a style', page(`  <style>p {}</style>\n${meta("default-src 'none'")}`)],
  ]) {
    it(`refuses a start page with ${name}`, () => assert.throws(() => policyOf(html)));
  }
});

describe('withConnectSrc', () => {
  const html = read('src/index.html');

  it('changes connect-src and nothing else of the page', () => {
    const changed = withConnectSrc(html, ['https://platform.example']);
    assert.deepEqual(directivesOf(policyOf(changed))['connect-src'], ['https://platform.example']);
    // Putting 'self' back must give the source page again character for character, which shows
    // that nothing outside connect-src moved.
    assert.equal(changed.replace('connect-src https://platform.example', "connect-src 'self'"), html);
  });

  it('takes several origins, and refuses none', () => {
    assert.deepEqual(directivesOf(policyOf(withConnectSrc(html, ['https://a.example', 'https://b.example'])))['connect-src'], ['https://a.example', 'https://b.example']);
    // With no origins the directive would be left without a value, so withConnectSrc throws before
    // it looks at the page.
    assert.throws(() => withConnectSrc(html, []));
  });
});

describe('the start page of each configuration of angular.json', () => {
  const expected = { production: ["'self'"], development: ["'self'"], deployment: [defaultPlatformOrigin()] };

  // The loop below runs over `expected` alone; this comparison makes a configuration added to
  // angular.json fail until it has an entry here. Both sides are sorted, as order carries no
  // meaning.
  it('covers every configuration', () => assert.deepEqual(configurations().sort(), Object.keys(expected).sort()));

  for (const [name, connectSrc] of Object.entries(expected)) {
    it(`${name}: ${startPageOf(name)} carries its policy, connect-src ${connectSrc.join(' ')}`, () => {
      const text = read(startPageOf(name));
      assert.deepEqual(directivesOf(policyOf(text))['connect-src'], connectSrc);
      // a start page of its own is src/index.html with that origin: `npm run build:deployment` writes it
      assert.equal(text, startPageText(name), `${startPageOf(name)} is not in step with src/index.html: run npm run build:deployment and commit it`);
    });
  }
});

describe('checkedOrigin', () => {
  for (const origin of ['https://platform.example', 'http://127.0.0.1:47390', 'https://platform.example:8443']) {
    it(`takes ${origin}`, () => assert.equal(checkedOrigin(origin), origin));
  }
  // In turn: no scheme, a trailing slash, a path, a scheme other than http(s), and text after a
  // space, which in a policy would count as a second connect-src value.
  for (const text of ['platform.example', 'https://platform.example/', 'https://platform.example/api', 'ftp://platform.example', "https://a.example 'unsafe-eval'"]) {
    it(`refuses ${text}`, () => assert.throws(() => checkedOrigin(text)));
  }
});

describe('builtStartPage', () => {
  // Configuration, extra build arguments, expected file. Without --output-path the configuration
  // decides the folder; a relative path is taken from the repository root, an absolute one stays
  // as it is, and browser/index.html follows in each case.
  const cases = [
    ['production', [], join(REPO, 'dist/quellmark-field-client/browser/index.html')],
    ['deployment', [], join(REPO, 'dist/quellmark-field-client-deployment/browser/index.html')],
    ['deployment', ['--output-path', 'dist/elsewhere'], join(REPO, 'dist/elsewhere/browser/index.html')],
    ['deployment', ['--output-path=dist/elsewhere'], join(REPO, 'dist/elsewhere/browser/index.html')],
    ['deployment', ['--output-path', '/tmp/quellmark-package'], '/tmp/quellmark-package/browser/index.html'],
  ];
  for (const [name, args, file] of cases) {
    it(`${name} ${args.join(' ') || 'as configured'}: ${file}`, () => assert.equal(builtStartPage(name, args), file));
  }
});
