import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_FAMILY } from '../core/themes/theme_x';

const src = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(file, 'utf8');

const cssFiles = (dir: string): string[] =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => path.join(dir, file));

describe('the app font', () => {
  it('has one face per weight in each family, so no family waits on subsets it never loads', () => {
    const faces = [...read(path.join(src, 'main', 'fonts.css')).matchAll(/@font-face\s*{([^}]*)}/g)].map(
      ([, body]) => ({
        family: /font-family:\s*'([^']+)'/.exec(body!)?.[1],
        weight: /font-weight:\s*(\d+)/.exec(body!)?.[1],
        sources: body!.match(/url\(/g)?.length,
      }),
    );
    for (const family of ['Poppins', 'Poppins Ext']) {
      // The comparison covers order and count: a second 400 face in a family, or faces out of
      // ascending order, fails.
      const weights = faces.filter((face) => face.family === family).map((face) => face.weight);
      expect(weights, family).toEqual(['400', '500', '600', '700']);
    }
    // A face without a url gives undefined here and fails too.
    expect(faces.every((face) => face.sources === 1)).toBe(true);
  });

  it('is named with its extended letters wherever a style names it', () => {
    const lists = [
      ...cssFiles(src)
        // The faces themselves, in @font-face rules, name one family each.
        .filter((file) => path.basename(file) !== 'fonts.css')
        .flatMap((file) =>
          [...read(file).matchAll(/font-family:\s*([^;]*Poppins[^;]*);/g)].map(([, list = '']) => ({
            file,
            list,
          })),
        ),
      {
        file: 'index.html',
        list: /font-family:\s*([^;]*);/.exec(read(path.join(src, '..', 'index.html')))![1]!,
      },
      { file: 'theme_x.ts', list: FONT_FAMILY },
    ];
    // The first name must stand unquoted and the extended family directly after it: "Poppins,
    // 'Poppins Ext', sans-serif" passes, "'Poppins', sans-serif" does not.
    const wrong = lists
      .filter(({ list }) => !/^Poppins, 'Poppins Ext'(,|$)/.test(list.trim()))
      .map(({ file, list }) => `${path.basename(file)}: ${list}`);
    expect(wrong).toEqual([]);
  });
});
