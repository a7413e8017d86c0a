// Generates the typed string tables in src/l10n/out from the message files in src/l10n/messages.
//
//   node app/scripts/l10n.mjs          write the generated files
//   node app/scripts/l10n.mjs --check  write nothing; exit 1 when a message file is inconsistent
//                                      or a generated file is missing, stale or left over
//   --messages <dir> --out <dir>       other folders than the app's own (for the script's tests)
//
// Message files map each key to its text; named arguments are written as {name}. en.json also
// declares, for every key with arguments, its arguments in call order and their types:
//   "homeTitle": "Hello {name}",
//   "@homeTitle": { "placeholders": { "name": { "type": "String" } } }
// The other languages hold texts only and must use exactly the same keys and arguments.
import fs from 'node:fs';
import path from 'node:path';

const appDir = path.resolve(import.meta.dirname, '..');

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? process.argv[i + 1] : undefined;
  return value ? path.resolve(value) : fallback;
}

const messagesDir = option('--messages', path.join(appDir, 'src/l10n/messages'));
const outDir = option('--out', path.join(appDir, 'src/l10n/out'));

// The order in which the app offers and resolves languages: English first, so that it is the fallback.
const LANGUAGES = ['en', 'vi', 'fr', 'es', 'pt', 'de', 'it', 'ja'];
const TEMPLATE = 'en';
const ARG_TYPES = { String: 'string', int: 'number' };
// Members of the generated classes that are not keys.
const RESERVED = new Set(['localeName', 'constructor']);

class L10nError extends Error {}

function readJson(file) {
  let raw;
  try {
    raw = fs.readFileSync(file, 'utf8');
  } catch {
    throw new L10nError(`missing message file ${path.relative(appDir, file)}`);
  }
  let data;
  try {
    data = JSON.parse(raw);
  } catch (error) {
    throw new L10nError(`${path.relative(appDir, file)}: invalid JSON (${error.message})`);
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new L10nError(`${path.relative(appDir, file)}: expected an object of key to text`);
  }
  return data;
}

// Splits a text into literal pieces and argument names; rejects stray braces.
function parseMessage(text) {
  const parts = [];
  const re = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
  let last = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m.index > last) parts.push({ text: text.slice(last, m.index) });
    parts.push({ arg: m[1] });
    last = m.index + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  for (const part of parts) {
    if (part.text !== undefined && /[{}]/.test(part.text)) {
      throw new Error(`stray brace in ${JSON.stringify(text)}`);
    }
  }
  return parts;
}

function loadCatalogue() {
  const errors = [];
  const present = fs
    .readdirSync(messagesDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length));
  for (const code of present) {
    if (!LANGUAGES.includes(code)) errors.push(`${code}.json: language "${code}" is not one the app ships`);
  }

  const template = readJson(path.join(messagesDir, `${TEMPLATE}.json`));
  const keys = [];
  const args = new Map();
  for (const [key, value] of Object.entries(template)) {
    if (key.startsWith('@')) continue;
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) || RESERVED.has(key)) {
      errors.push(`${TEMPLATE}.json: "${key}" cannot be a key`);
      continue;
    }
    if (typeof value !== 'string') {
      errors.push(`${TEMPLATE}.json: "${key}" must be a text`);
      continue;
    }
    keys.push(key);
    const meta = template[`@${key}`];
    const declared = [];
    if (meta !== undefined) {
      const placeholders = meta?.placeholders;
      if (placeholders === null || typeof placeholders !== 'object' || Array.isArray(placeholders)) {
        errors.push(`${TEMPLATE}.json: "@${key}" needs an object "placeholders"`);
      } else {
        for (const [name, spec] of Object.entries(placeholders)) {
          const type = ARG_TYPES[spec?.type];
          if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))
            errors.push(`${TEMPLATE}.json: "${key}": bad argument name "${name}"`);
          else if (!type)
            errors.push(`${TEMPLATE}.json: "${key}": argument "${name}" needs type String or int`);
          else declared.push({ name, type });
        }
      }
    }
    args.set(key, declared);
  }
  for (const key of Object.keys(template)) {
    if (key.startsWith('@') && !Object.hasOwn(template, key.slice(1))) {
      errors.push(`${TEMPLATE}.json: "${key}" describes a key that does not exist`);
    }
  }

  const texts = new Map();
  for (const code of LANGUAGES) {
    const file = `${code}.json`;
    let data;
    try {
      data = code === TEMPLATE ? template : readJson(path.join(messagesDir, file));
    } catch (error) {
      if (error instanceof L10nError) {
        errors.push(error.message);
        continue;
      }
      throw error;
    }
    const table = new Map();
    for (const [key, value] of Object.entries(data)) {
      if (key.startsWith('@')) {
        if (code !== TEMPLATE)
          errors.push(`${file}: "${key}": arguments are declared in ${TEMPLATE}.json only`);
        continue;
      }
      if (!args.has(key)) {
        if (code !== TEMPLATE) errors.push(`${file}: extra key "${key}"`);
        continue;
      }
      if (typeof value !== 'string') {
        errors.push(`${file}: "${key}" must be a text`);
        continue;
      }
      let parts;
      try {
        parts = parseMessage(value);
      } catch (error) {
        errors.push(`${file}: "${key}": ${error.message}`);
        continue;
      }
      const expected = args.get(key).map((a) => a.name);
      const used = parts.filter((p) => p.arg !== undefined).map((p) => p.arg);
      for (const name of used) {
        if (!expected.includes(name)) errors.push(`${file}: "${key}": unknown argument {${name}}`);
      }
      for (const name of expected) {
        if (!used.includes(name)) errors.push(`${file}: "${key}": argument {${name}} is missing`);
      }
      table.set(key, parts);
    }
    for (const key of keys) {
      if (!Object.hasOwn(data, key)) errors.push(`${file}: missing key "${key}"`);
    }
    texts.set(code, table);
  }
  return { keys, args, texts, errors };
}

const HEADER = '// Generated by app/scripts/l10n.mjs from src/l10n/messages. Do not edit by hand.\n';

const className = (code) => `AppLocalizations${code.charAt(0).toUpperCase()}${code.slice(1)}`;
const lit = (text) => JSON.stringify(text);

function signature(key, declared) {
  return `${key}(${declared.map((a) => `${a.name}: ${a.type}`).join(', ')}): string`;
}

function body(parts, declared) {
  if (parts.length === 0) return "''";
  return parts
    .map((p) => {
      if (p.text !== undefined) return lit(p.text);
      const type = declared.find((a) => a.name === p.arg)?.type;
      return type === 'string' ? p.arg : `String(${p.arg})`;
    })
    .join(' + ');
}

function docComment(parts) {
  const shown = parts.map((p) => (p.text !== undefined ? p.text : `{${p.arg}}`)).join('');
  const line = shown.replace(/\*\//g, '*\\/').replace(/\n/g, '\\n');
  return `  /** ${line} */\n`;
}

function generate({ keys, args, texts }) {
  const files = new Map();
  const english = texts.get(TEMPLATE);

  let base = HEADER;
  base += '\n/** The string table of one language; every text of the user interface that is translated. */\n';
  base += 'export abstract class AppLocalizations {\n';
  base += '  constructor(readonly localeName: string) {}\n';
  for (const key of keys) {
    const declared = args.get(key);
    base += '\n' + docComment(english.get(key));
    base +=
      declared.length === 0
        ? `  abstract get ${key}(): string;\n`
        : `  abstract ${signature(key, declared)};\n`;
  }
  base += '}\n';
  files.set('app_localizations_base.ts', base);

  for (const code of LANGUAGES) {
    const table = texts.get(code);
    let src = HEADER;
    src += "import { AppLocalizations } from './app_localizations_base';\n\n";
    src += `export class ${className(code)} extends AppLocalizations {\n`;
    src += `  constructor() {\n    super(${lit(code)});\n  }\n`;
    for (const key of keys) {
      const declared = args.get(key);
      const parts = table.get(key);
      src += '\n';
      if (declared.length === 0) {
        src += `  override get ${key}(): string {\n    return ${body(parts, declared)};\n  }\n`;
      } else {
        src += `  override ${signature(key, declared)} {\n    return ${body(parts, declared)};\n  }\n`;
      }
    }
    src += '}\n';
    files.set(`app_localizations_${code}.ts`, src);
  }

  let index = HEADER;
  index += "import { AppLocalizations } from './app_localizations_base';\n";
  for (const code of LANGUAGES)
    index += `import { ${className(code)} } from './app_localizations_${code}';\n`;
  index += '\nexport { AppLocalizations };\n';
  for (const code of LANGUAGES) index += `export { ${className(code)} };\n`;
  index += '\n/** The languages the app ships, in the order it offers them; the first is the fallback. */\n';
  index += `export const supportedLanguageCodes: readonly string[] = ${JSON.stringify(LANGUAGES)};\n`;
  index += '\nconst factories: Record<string, () => AppLocalizations> = {\n';
  for (const code of LANGUAGES) index += `  ${code}: () => new ${className(code)}(),\n`;
  index += '};\n';
  index += '\n/** The language part of a locale code ("pt-BR", "pt_BR" and "PT" all give "pt"). */\n';
  index += 'export function languageCodeOf(code: string): string {\n';
  index += "  return (code.split(/[-_]/)[0] ?? '').toLowerCase();\n";
  index += '}\n';
  index += '\n/** Whether the language of a locale code is one the app ships. */\n';
  index += 'export function isSupportedLanguageCode(code: string): boolean {\n';
  index += '  return Object.hasOwn(factories, languageCodeOf(code));\n';
  index += '}\n';
  index += `\n/** A new table for the language of a locale code; ${TEMPLATE === 'en' ? 'English' : TEMPLATE} for a language the app does not ship. */\n`;
  index += 'export function lookupAppLocalizations(code: string): AppLocalizations {\n';
  index += '  const language = languageCodeOf(code);\n';
  index += `  const make = Object.hasOwn(factories, language) ? factories[language] : undefined;\n`;
  index += `  return make ? make() : new ${className(TEMPLATE)}();\n`;
  index += '}\n';
  files.set('app_localizations.ts', index);
  return files;
}

function main() {
  const check = process.argv.includes('--check');
  const catalogue = loadCatalogue();
  if (catalogue.errors.length > 0) {
    for (const error of catalogue.errors) console.error(`l10n: ${error}`);
    console.error(`l10n: ${catalogue.errors.length} problem(s) in the message files`);
    process.exit(1);
  }
  const files = generate(catalogue);
  const existing = fs.existsSync(outDir) ? fs.readdirSync(outDir).filter((f) => f.endsWith('.ts')) : [];

  if (check) {
    const problems = [];
    for (const [name, content] of files) {
      const file = path.join(outDir, name);
      if (!fs.existsSync(file)) problems.push(`${name} is missing`);
      else if (fs.readFileSync(file, 'utf8') !== content) problems.push(`${name} is stale`);
    }
    for (const name of existing)
      if (!files.has(name)) problems.push(`${name} is not generated by this script`);
    if (problems.length > 0) {
      for (const p of problems) console.error(`l10n: ${path.relative(appDir, path.join(outDir, p))}`);
      console.error('l10n: run `node app/scripts/l10n.mjs` and commit the result');
      process.exit(1);
    }
    console.log(
      `l10n: ${catalogue.keys.length} keys in ${LANGUAGES.length} languages, generated files up to date`,
    );
    return;
  }

  fs.mkdirSync(outDir, { recursive: true });
  for (const name of existing) if (!files.has(name)) fs.rmSync(path.join(outDir, name));
  for (const [name, content] of files) {
    const file = path.join(outDir, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== content) fs.writeFileSync(file, content);
  }
  console.log(
    `l10n: wrote ${files.size} files for ${catalogue.keys.length} keys in ${LANGUAGES.length} languages`,
  );
}

main();
