/*
 * Runs the l10n script as a child process on temporary copies of the message files and the
 * generated files, and judges it by exit status and stderr. Each test changes its copy in at most
 * one way, then calls `run` with `--check` or, to let the script write, without it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = path.resolve(import.meta.dirname, '../../scripts/l10n.mjs');
const messages = path.resolve(import.meta.dirname, 'messages');
const out = path.resolve(import.meta.dirname, 'out');
const temps: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no directory is carried into
  // the next test. `force` tolerates one that is already gone.
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// A copy of the committed message files and generated files, changed by `edit`, then checked.
function checkCopy(edit: (dirs: { messages: string; out: string }) => void) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'l10n-'));
  // Noted before the copying starts, so that the directory is removed even if a later step throws.
  temps.push(root);
  const dirs = { messages: path.join(root, 'messages'), out: path.join(root, 'out') };
  fs.cpSync(messages, dirs.messages, { recursive: true });
  fs.cpSync(out, dirs.out, { recursive: true });
  edit(dirs);
  // Uses the Node binary that runs the tests. The encoding makes stderr a string instead of a
  // buffer, and `run` can be called repeatedly on the same copy.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [script, '--messages', dirs.messages, '--out', dirs.out, ...args], {
      encoding: 'utf8',
    });
  return { run, dirs };
}

function editJson(file: string, change: (data: Record<string, unknown>) => void) {
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  change(data);
  fs.writeFileSync(file, JSON.stringify(data));
}

describe('l10n script --check', () => {
  it('passes on the committed files', () => {
    // The copy is unedited, so this also fails when messages were changed without generating the
    // tables again.
    const r = checkCopy(() => {}).run('--check');
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it.each([
    [
      'a key missing in one language',
      'de.json',
      (d: Record<string, unknown>) => delete d.homePlayNow,
      'de.json: missing key "homePlayNow"',
    ],
    [
      'an extra key',
      'fr.json',
      (d: Record<string, unknown>) => (d.homePlayNoww = 'Jouer'),
      'fr.json: extra key "homePlayNoww"',
    ],
    [
      'a dropped argument',
      'ja.json',
      (d: Record<string, unknown>) => (d.characterChatTitlePrefix = 'について話そう'),
      'argument {name} is missing',
    ],
    [
      'an unknown argument',
      'vi.json',
      (d: Record<string, unknown>) => (d.commonErrorPrefix = 'Lỗi: {err}'),
      'unknown argument {err}',
    ],
    [
      'a stray brace',
      'pt.json',
      (d: Record<string, unknown>) => (d.homePlayNow = 'Jogar {agora'),
      'stray brace',
    ],
    [
      'a text that is not a string',
      'it.json',
      (d: Record<string, unknown>) => (d.ok = 1),
      '"ok" must be a text',
    ],
    [
      'an argument declared without its use in English',
      'en.json',
      (d: Record<string, unknown>) => (d.storylineDetailImagesHeader = 'Images'),
      'en.json: "storylineDetailImagesHeader": argument {count} is missing',
    ],
  ])('fails on %s', (_name, file, change, message) => {
    const { run } = checkCopy((dirs) => editJson(path.join(dirs.messages, file), change));
    const r = run('--check');
    expect(r.status).toBe(1);
    // Only a part is compared, which leaves the script free to print more around it.
    expect(r.stderr).toContain(message);
  });

  it.each([
    [
      'stale',
      (o: string) => fs.appendFileSync(path.join(o, 'app_localizations_de.ts'), '// edited\n'),
      'app_localizations_de.ts is stale',
    ],
    [
      'missing',
      (o: string) => fs.rmSync(path.join(o, 'app_localizations_vi.ts')),
      'app_localizations_vi.ts is missing',
    ],
    [
      'left over',
      (o: string) => fs.writeFileSync(path.join(o, 'app_localizations_ko.ts'), ''),
      'app_localizations_ko.ts is not generated',
    ],
  ])('fails when a generated file is %s, and writing repairs it', (_name, change, message) => {
    const { run } = checkCopy((dirs) => change(dirs.out));
    const failed = run('--check');
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain(message);
    // The passing check that follows shows that writing also deals with the left-over file, not
    // just with stale and missing ones.
    expect(run().status).toBe(0);
    expect(run('--check').status).toBe(0);
  });

  it('fails when a language file is missing and writes nothing then', () => {
    // Without `--check` the script would normally write, so the Spanish table is read before and
    // after: equal contents show that the missing input stopped it before that file was replaced.
    const { run, dirs } = checkCopy((d) => fs.rmSync(path.join(d.messages, 'es.json')));
    const before = fs.readFileSync(path.join(dirs.out, 'app_localizations_es.ts'), 'utf8');
    const r = run();
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('missing message file');
    expect(fs.readFileSync(path.join(dirs.out, 'app_localizations_es.ts'), 'utf8')).toBe(before);
  });
});
