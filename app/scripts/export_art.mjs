// Exports the app's artwork: the SVG sources in app/art/ become the pictures
// the app loads from public/assets/images/. Run: node app/scripts/export_art.mjs
// A source may pull in a shared fragment with <!--#include parts/name.svg-->.
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const appDir = path.resolve(import.meta.dirname, '..');
const artDir = path.join(appDir, 'art');
const outDir = path.join(appDir, 'public', 'assets', 'images');

// Backgrounds are drawn on a 360 by 800 canvas and exported at twice that
// (cover-fitted on a 412-wide phone); small pieces at twice their drawn size.
const bg = { width: 720, height: 1600 };
/**
 * Each src is relative to app/art and each out to the images folder. The extension of out picks
 * the encoder, so one drawing can yield several files: companion_left_01.svg becomes a WebP, a PNG
 * and a mirrored WebP.
 */
const jobs = [
  { src: 'bg_splash.svg', out: 'backgrounds/bg_splash_06.webp', ...bg },
  { src: 'bg_intro.svg', out: 'backgrounds/bg_intro_02.webp', ...bg },
  { src: 'bg_home.svg', out: 'backgrounds/bg_home_03.webp', ...bg },
  { src: 'bg_avatar_chat.svg', out: 'backgrounds/bg_avatar_chat_01.webp', ...bg },
  { src: 'bg_character_chat.svg', out: 'backgrounds/bg_character_chat_01.webp', ...bg },
  { src: 'bg_avatar_init.svg', out: 'backgrounds/bg_avatar_init_05.png', width: 540, height: 1200 },
  { src: 'bg_character_init.svg', out: 'backgrounds/bg_character_init_01.png', width: 540, height: 1200 },
  { src: 'bg_create_storyline.svg', out: 'backgrounds/bg_create_storyline_01.webp', ...bg },
  { src: 'bg_play_wandering.svg', out: 'backgrounds/bg_play_wandering_scenario_01.webp', ...bg },
  { src: 'bg_wandering_candidate.svg', out: 'backgrounds/bg_wandering_around_candidate_01.webp', ...bg },
  { src: 'bg_main_storyline.svg', out: 'bg_main_storyline_01_768x1344_jpg.jpg', width: 768, height: 1344 },
  { src: 'companion_avatar.svg', out: 'companion/companion_avatar_01.png', width: 256, height: 256 },
  { src: 'companion_left_01.svg', out: 'companion/companion_left_01.webp', width: 240, height: 360 },
  { src: 'companion_left_01.svg', out: 'companion/companion_left_01.png', width: 240, height: 360 },
  { src: 'companion_left_02.svg', out: 'companion/companion_left_02.webp', width: 240, height: 360 },
  // On the right edge she faces the other way.
  {
    src: 'companion_left_01.svg',
    out: 'companion/companion_right_01.webp',
    width: 240,
    height: 360,
    mirror: true,
  },
  { src: 'logo.svg', out: 'logo/logo_crop_01.png', width: 560, height: 190 },
  { src: 'ic_wandering.svg', out: 'icons/ic_wandering_01_nobg.webp', width: 112, height: 112 },
  { src: 'person_no_image.svg', out: 'person_no_image_03_512x768_png.png', width: 512, height: 768 },
  { src: 'no_image_no_bg.svg', out: 'no_image_no_bg.webp', width: 300, height: 450 },
  { src: 'genre_life.svg', out: 'genre_illustrations/life_01.webp', width: 512, height: 384 },
  { src: 'genre_romance.svg', out: 'genre_illustrations/romance_01.webp', width: 512, height: 384 },
  { src: 'genre_drama.svg', out: 'genre_illustrations/drama_01.webp', width: 512, height: 384 },
  { src: 'genre_action.svg', out: 'genre_illustrations/action_01.webp', width: 512, height: 384 },
  { src: 'genre_scifi.svg', out: 'genre_illustrations/scifi_01.webp', width: 512, height: 384 },
];

/**
 * Returns the SVG text with its includes replaced, each fragment expanded by a recursive call. The
 * job's own source is depth 0, so four nested levels work and a fifth throws, which also stops a
 * file that includes itself.
 */
async function loadSource(file, depth = 0) {
  if (depth > 4) throw new Error(`Includes nested too deeply in ${file}`);
  const text = await fs.readFile(path.join(artDir, file), 'utf8');
  const pattern = /<!--#include ([\w./-]+)-->/g;
  let result = '';
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const name = match[1];
    // Names resolve from app/art, not from the including file's folder. The pattern lets dots and
    // slashes through, so a parent path has to be refused here.
    if (name.includes('..')) throw new Error(`Include outside app/art: ${name}`);
    result += text.slice(last, match.index) + (await loadSource(name, depth + 1));
    // Positions refer to the unexpanded text, so last moves on by the length of the directive, not
    // of the fragment that replaced it.
    last = match.index + match[0].length;
  }
  return result + text.slice(last);
}

/**
 * Takes the third viewBox number, so "0 0 360 800" gives 360. The pattern wants double quotes and
 * spaces between the numbers; a comma-separated viewBox ends in the same error as none.
 */
function viewBoxWidth(svg) {
  const match = /viewBox="\s*[\d.-]+\s+[\d.-]+\s+([\d.]+)\s+[\d.]+\s*"/.exec(svg);
  if (!match) throw new Error('Source without a viewBox');
  return Number(match[1]);
}

async function exportJob(job) {
  const svg = await loadSource(job.src);
  // Render at the target size rather than scaling a small bitmap up.
  const density = Math.ceil((72 * job.width) / viewBoxWidth(svg));
  // A 720-wide output from a 360-wide viewBox gives density 144, twice the base of 72. Rounding up
  // can overshoot slightly, so the resize sets the exact size; fill stretches rather than crops
  // when the proportions differ.
  let image = sharp(Buffer.from(svg), { density }).resize(job.width, job.height, { fit: 'fill' });
  if (job.mirror) image = image.flop();
  const ext = path.extname(job.out);
  // An unknown extension throws before any folder or file is created.
  if (ext === '.webp') image = image.webp({ quality: 80, alphaQuality: 90, effort: 6 });
  else if (ext === '.png')
    image = image.png({ compressionLevel: 9, palette: true, quality: 90, dither: 0.6 });
  else if (ext === '.jpg') image = image.jpeg({ quality: 80, mozjpeg: true });
  else throw new Error(`Unknown format: ${job.out}`);
  const target = path.join(outDir, job.out);
  await fs.mkdir(path.dirname(target), { recursive: true });
  const info = await image.toFile(target);
  console.log(`${job.out}  ${info.width}x${info.height}  ${(info.size / 1024).toFixed(1)} KiB`);
}

/**
 * Arguments are substrings of src or out, and no arguments means all jobs. For example,
 * companion_left_01 selects three jobs, including the mirrored one through its src, while
 * companion_right selects just that one.
 */
const only = process.argv.slice(2);
for (const job of jobs) {
  if (only.length > 0 && !only.some((name) => job.src.includes(name) || job.out.includes(name))) continue;
  // Jobs run one at a time, so a failure stops the run and leaves the files already exported in
  // place.
  await exportJob(job);
}
