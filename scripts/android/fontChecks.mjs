// The app's faces as the build embeds them: each family the styles name (src/app/embeddedFonts.json,
// tied to src/ui/theme.ts by its test) registered at start under that name, from a font resource whose
// face is a TrueType or OpenType file of the family's weight.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { attr, findResource, list, readXml } from './project.mjs';

export const APP_FONTS = JSON.parse(
  readFileSync(new URL('../../src/app/embeddedFonts.json', import.meta.url), 'utf8'),
);

const FONT_SIGNATURES = ['00010000', '74727565', '4f54544f']; // TrueType, Apple's 'true', 'OTTO'

/** The weight class (100-900) a TrueType or OpenType file declares in its OS/2 table, or null. */
export function fontFileWeight(bytes) {
  if (bytes.length < 12 || !FONT_SIGNATURES.includes(bytes.subarray(0, 4).toString('hex'))) return null;
  const tables = bytes.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (record + 16 > bytes.length) return null;
    if (bytes.toString('latin1', record, record + 4) !== 'OS/2') continue;
    const offset = bytes.readUInt32BE(record + 8);
    return offset + 6 <= bytes.length ? bytes.readUInt16BE(offset + 4) : null;
  }
  return null;
}

function findFiles(dir, name) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(path, name);
    return name.test(entry.name) ? [path] : [];
  });
}

/** The font resource that MainApplication registers for each family, by family. */
function registeredFamilies(androidDir) {
  const sources = findFiles(join(androidDir, 'app', 'src', 'main', 'java'), /^MainApplication\.(kt|java)$/);
  const registered = new Map();
  for (const source of sources) {
    const calls = readFileSync(source, 'utf8').matchAll(
      /ReactFontManager\.getInstance\(\)\.addCustomFont\(\s*this\s*,\s*"([^"]+)"\s*,\s*R\.font\.(\w+)\s*\)/g,
    );
    for (const [, family, resource] of calls) registered.set(family, resource);
  }
  return registered;
}

/**
 * Every family of `fonts` ({ family: { weight } }) must be registered at start from a font resource of
 * the app, whose faces are font files declaring the weights they are listed with, one of them the
 * family's own weight; otherwise its texts are drawn in the system font.
 */
export async function fontProblems(androidDir, fonts = APP_FONTS) {
  const registered = registeredFamilies(androidDir);
  const dirs = [join(androidDir, 'app', 'src', 'main', 'res')];
  const problems = [];
  for (const [family, { weight }] of Object.entries(fonts)) {
    const resource = registered.get(family);
    if (!resource) {
      problems.push(`the font family "${family}" is not registered at start (MainApplication), so its texts use the system font`);
      continue;
    }
    const xmlFile = findResource(`@font/${resource}`, dirs);
    if (!xmlFile?.endsWith('.xml')) {
      problems.push(`the font family "${family}" is registered from @font/${resource}, which is no font family resource of the app`);
      continue;
    }
    const faces = list((await readXml(xmlFile))['font-family']?.font);
    const weights = [];
    for (const face of faces) {
      const reference = attr(face, 'app:font') ?? attr(face, 'android:font');
      const declared = Number(attr(face, 'app:fontWeight') ?? attr(face, 'android:fontWeight'));
      const file = findResource(reference, dirs);
      const actual = file ? fontFileWeight(readFileSync(file)) : null;
      if (actual === null) {
        problems.push(`the font family "${family}" lists ${reference ?? 'a face'}, which is no TrueType or OpenType file of the app`);
      } else if (actual !== declared) {
        problems.push(`the font family "${family}" lists ${reference} as weight ${declared}, but the file is of weight ${actual}`);
      } else {
        weights.push(actual);
      }
    }
    if (faces.length > 0 && weights.length === faces.length && !weights.includes(weight)) {
      problems.push(`the font family "${family}" has no face of weight ${weight}, only ${weights.join(', ')}`);
    } else if (faces.length === 0) {
      problems.push(`the font family "${family}" (@font/${resource}) lists no face`);
    }
  }
  return problems;
}
