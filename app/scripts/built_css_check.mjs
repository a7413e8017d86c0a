// Checks that the production CSS keeps every frosted-glass blur that the source asks for.
//
//   node app/scripts/built_css_check.mjs               build the app into a scratch folder and check it
//   node app/scripts/built_css_check.mjs --dist <dir>  check an existing build instead
//
// The WebView draws only the unprefixed backdrop-filter; a minifier that folds it into a
// -webkit- declaration silently loses the blur. Every source rule that blurs its backdrop must
// therefore come out with an unprefixed declaration of the same value.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const appDir = path.resolve(import.meta.dirname, '..');

function cssFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.css'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const stripComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, '');
const normalise = (value) => value.trim().replace(/\s+/g, ' ');

function count(map, value) {
  map.set(value, (map.get(value) ?? 0) + 1);
}

/** Blur values asked for in the source, one per rule that blurs its backdrop in any spelling. */
function sourceBlurs(cssTexts) {
  const wanted = new Map();
  for (const css of cssTexts) {
    for (const block of stripComments(css).split('}')) {
      const body = block.slice(block.lastIndexOf('{') + 1);
      const plain = /(?:^|[;\s])backdrop-filter\s*:\s*([^;]+)/.exec(body);
      const prefixed = /-webkit-backdrop-filter\s*:\s*([^;]+)/.exec(body);
      const value = (plain ?? prefixed)?.[1];
      if (value !== undefined) count(wanted, normalise(value));
    }
  }
  return wanted;
}

/** Unprefixed blur values present in the built CSS. */
function builtBlurs(cssTexts) {
  const found = new Map();
  for (const css of cssTexts) {
    for (const match of stripComments(css).matchAll(/(?<![-\w])backdrop-filter\s*:\s*([^;}]+)/g)) {
      count(found, normalise(match[1]));
    }
  }
  return found;
}

/** The shortfalls: each value the build carries fewer times than the source asks for it. */
function missingBlurs(wanted, found) {
  const missing = [];
  for (const [value, times] of wanted) {
    const have = found.get(value) ?? 0;
    if (have < times) missing.push({ value, lost: times - have, text: `backdrop-filter: ${value} (source ${times}, built ${have})` });
  }
  return missing;
}

function build() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'built-css-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir },
  });
  return outDir;
}

function main() {
  const i = process.argv.indexOf('--dist');
  const given = i >= 0 ? process.argv[i + 1] : undefined;
  const distDir = given ? path.resolve(given) : build();
  try {
    const read = (files) => files.map((file) => fs.readFileSync(file, 'utf8'));
    const wanted = sourceBlurs(read(cssFiles(path.join(appDir, 'src'))));
    const found = builtBlurs(read(cssFiles(distDir)));
    const missing = missingBlurs(wanted, found);
    const total = [...wanted.values()].reduce((a, b) => a + b, 0);
    if (missing.length > 0) {
      const lost = missing.reduce((sum, m) => sum + m.lost, 0);
      console.error(`The built CSS lost ${lost} of the ${total} backdrop blurs:\n  ${missing.map((m) => m.text).join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(`The built CSS keeps all ${total} backdrop blurs of the source.`);
    }
  } finally {
    if (!given) fs.rmSync(distDir, { recursive: true, force: true });
  }
}

main();
