// The export step that puts the first screen's code beside the start, not behind all the rest.
// The bundler writes one shared chunk ("__common-<hash>.js") with every module that two or more
// on-demand files use, so the home tab waited for code that only later screens run. This step
// splits that chunk in two: the modules that the application's file and the home tab's file
// require (directly or through one another) stay in "__common", the rest go to "__later", each
// with its own source map. index.html names both, and the home tab's file, for
// src/platform/deferred-chunks.web.ts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const { decodeSegment } = createRequire(import.meta.url)('./bundle-size.js');

/** The <meta>s that name the later part and the home tab's file for the page. */
export const LATER_CHUNK_META = 'tavik-later-chunk';
export const FIRST_SCREEN_CHUNK_META = 'tavik-first-screen-chunk';

/** The on-demand files that the first screen runs: the application and the home tab. */
const FIRST_SCREEN_FILES = /^(app-entry|home)-[0-9a-f]{32}\.js$/;
const SHARED_FILE = /^__common-[0-9a-f]{32}\.js$/;

// A module is one `__d(factory, id, dependencies);` that starts a line. The dependencies are an
// array of module ids, or an object of them whose "paths" names the ids loaded by `import()`.
const MODULE_START = '__d(function(';
const MODULE_END =
  /,(\d+),(\[(?:\d+|null)?(?:,(?:\d+|null))*\]|\{(?:"\d+":(?:\d+|null),)*"paths":\{(?:"\d+":"[^"]*",?)*\}\})\);$/;

/**
 * The modules of a bundle file: id, the ids it requires (those only loaded by `import()` left
 * out) and its lines. Lines that follow the modules (source-map comments, `__r(...)` calls)
 * belong to none.
 */
function modulesOf(code) {
  const lines = code.split('\n');
  const modules = [];
  let current = null;
  const close = () => {
    if (current === null) return;
    const text = lines.slice(current.first, current.end).join('\n');
    const found = MODULE_END.exec(text);
    if (!found) throw new Error(`unreadable module at line ${current.first + 1}`);
    modules.push({ id: Number(found[1]), requires: requiredIds(JSON.parse(found[2])), ...current });
    current = null;
  };
  lines.forEach((line, index) => {
    if (line.startsWith(MODULE_START)) {
      close();
      current = { first: index, end: index + 1 };
    } else if (current !== null && !line.startsWith('//# ') && !line.startsWith('__r(')) {
      current.end = index + 1;
    } else {
      close();
    }
  });
  close();
  return modules;
}

/** The ids a module requires; one named twice is both required and loaded on demand. */
function requiredIds(dependencies) {
  if (Array.isArray(dependencies)) return dependencies.filter((id) => id !== null);
  const { paths, ...byIndex } = dependencies;
  const ids = Object.values(byIndex).filter((id) => id !== null);
  const count = (id) => ids.filter((other) => other === id).length;
  return ids.filter((id) => !(String(id) in paths) || count(id) > 1);
}

/** A source map's mappings as absolute segments, line by line. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const values = decodeSegment(segment);
        column += values[0];
        const absolute = [column];
        for (let i = 1; i < values.length; i++) {
          state[i - 1] += values[i];
          absolute.push(state[i - 1]);
        }
        return absolute;
      });
  });
}

/**
 * A source map and its mappings as absolute segments, line by line. An index map (the export
 * writes one of sections, each with its own sources) becomes one map over all its sources.
 */
function flatMap(source) {
  if (!source.sections) return { map: source, mappingLines: decodeMappings(source.mappings) };
  const map = { version: 3, sources: [], sourcesContent: [], names: [] };
  const mappingLines = [];
  for (const { offset, map: part } of source.sections) {
    const [sourceBase, nameBase] = [map.sources.length, map.names.length];
    map.sources.push(...part.sources);
    map.sourcesContent.push(...part.sources.map((_, i) => part.sourcesContent?.[i] ?? null));
    map.names.push(...(part.names ?? []));
    decodeMappings(part.mappings).forEach((segments, index) => {
      const line = offset.line + index;
      while (mappingLines.length <= line) mappingLines.push([]);
      const shift = index === 0 ? offset.column : 0;
      mappingLines[line].push(
        ...segments.map(([column, file, ...rest]) => {
          if (file === undefined) return [column + shift];
          const [sourceLine, sourceColumn, name] = rest;
          const moved = [column + shift, file + sourceBase, sourceLine, sourceColumn];
          return name === undefined ? moved : [...moved, name + nameBase];
        }),
      );
    });
  }
  return { map, mappingLines };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const values = [segment[0] - column];
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            values.push(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return values.map(encodeValue).join('');
        })
        .join(',');
    })
    .join(';');
}

/** Writes `modules` (lines of the shared chunk) as a file of its own named `stem-<hash>.js`. */
function writePart(web, stem, modules, lines, map, mappingLines) {
  const code = modules.flatMap((m) => lines.slice(m.first, m.end)).join('\n');
  const name = `${stem}-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  const partMap = {
    ...map,
    file: name,
    mappings: encodeMappings(modules.flatMap((m) => mappingLines.slice(m.first, m.end))),
  };
  fs.writeFileSync(path.join(web, name), `${code}\n//# sourceMappingURL=${name}.map\n`);
  fs.writeFileSync(path.join(web, `${name}.map`), JSON.stringify(partMap));
  return name;
}

/**
 * Splits the shared chunk of the export in `outputDir` (index.html names it in a <meta> by
 * now) and names the parts and the home tab's file in index.html. No shared chunk: nothing to do.
 */
export function splitSharedChunk(outputDir) {
  const web = path.join(outputDir, '_expo/static/js/web');
  const files = fs.existsSync(web) ? fs.readdirSync(web) : [];
  const shared = files.find((name) => SHARED_FILE.test(name));
  if (!shared) return;
  const read = (name) => fs.readFileSync(path.join(web, name), 'utf8');

  const requires = new Map();
  for (const name of files.filter((n) => n.endsWith('.js') && n !== shared)) {
    for (const m of modulesOf(read(name))) requires.set(m.id, m.requires);
  }
  const sharedCode = read(shared);
  const sharedModules = modulesOf(sharedCode);
  for (const m of sharedModules) requires.set(m.id, m.requires);

  const firstScreen = files.filter((name) => FIRST_SCREEN_FILES.test(name));
  const needed = new Set();
  const toVisit = firstScreen.flatMap((name) => modulesOf(read(name)).map((m) => m.id));
  while (toVisit.length > 0) {
    const id = toVisit.pop();
    if (needed.has(id)) continue;
    needed.add(id);
    toVisit.push(...(requires.get(id) ?? []));
  }

  const lines = sharedCode.split('\n');
  const { map, mappingLines } = flatMap(JSON.parse(read(`${shared}.map`)));
  const startPart = writePart(
    web,
    '__common',
    sharedModules.filter((m) => needed.has(m.id)),
    lines,
    map,
    mappingLines,
  );
  const laterPart = writePart(
    web,
    '__later',
    sharedModules.filter((m) => !needed.has(m.id)),
    lines,
    map,
    mappingLines,
  );
  fs.rmSync(path.join(web, shared));
  fs.rmSync(path.join(web, `${shared}.map`));

  const address = (name) => `/_expo/static/js/web/${name}`;
  const indexHtml = path.join(outputDir, 'index.html');
  const metas = [
    [LATER_CHUNK_META, laterPart],
    ...firstScreen.filter((n) => n.startsWith('home-')).map((n) => [FIRST_SCREEN_CHUNK_META, n]),
  ]
    .map(([name, file]) => `<meta name="${name}" content="${address(file)}" />`)
    .join('');
  const html = fs
    .readFileSync(indexHtml, 'utf8')
    .replace(address(shared), address(startPart))
    .replace('</head>', `${metas}</head>`);
  fs.writeFileSync(indexHtml, html);
}
