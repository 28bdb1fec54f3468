// Gathers, at build time, the licences of everything the app ships: its production dependencies and
// theirs from node_modules, and the font families in assets/fonts/, offered to the app as the module
// "virtual:shipped-licences".
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fontNames } from './truetype.mjs';

const licenceFileName = /^(licen[cs]e|copying)([.-].*)?$/i;

function readManifest(directory) {
  return JSON.parse(readFileSync(join(directory, 'package.json'), 'utf8'));
}

/** The folder of `name` as Node would find it from `from`: the nearest node_modules upwards. */
function packageFolder(name, from) {
  for (let folder = from; ; folder = dirname(folder)) {
    const candidate = join(folder, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(folder) === folder) return undefined;
  }
}

function named(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof value.type === 'string') return value.type;
  return undefined;
}

/** The licence's name from "license" (a text or {type}) or the old "licenses" list. */
function licenceName(manifest) {
  const single = named(manifest.license);
  if (single !== undefined) return single;
  const names = Array.isArray(manifest.licenses) ? manifest.licenses.map(named).filter(Boolean) : [];
  return names.join(' OR ');
}

function licenceText(directory) {
  return readdirSync(directory, { withFileTypes: true })
    .filter((entry) => entry.isFile() && licenceFileName.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((file) => readFileSync(join(directory, file), 'utf8').trim())
    .join('\n\n');
}

const dependencyNames = (manifest) => [
  ...Object.keys(manifest.dependencies ?? {}),
  ...Object.keys(manifest.optionalDependencies ?? {}),
];

const byNameThenVersion = (a, b) =>
  (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
  (a.version < b.version ? -1 : a.version > b.version ? 1 : 0);

/**
 * Every package reached from the production dependencies of the project at `root`, once per name
 * and version, sorted by name. Type-declaration packages ship no code and are left out; an optional
 * dependency that is not installed is passed over.
 */
export function collectShippedLicences(root) {
  const found = new Map();
  const queue = dependencyNames(readManifest(root)).map((name) => ({ name, from: root }));
  for (let next = queue.shift(); next; next = queue.shift()) {
    if (next.name.startsWith('@types/')) continue;
    const directory = packageFolder(next.name, next.from);
    if (!directory) continue;
    const manifest = readManifest(directory);
    const name = manifest.name ?? next.name;
    const version = manifest.version ?? '';
    const key = `${name}@${version}`;
    if (found.has(key)) continue;
    found.set(key, { name, version, licence: licenceName(manifest), text: licenceText(directory) });
    for (const dependency of dependencyNames(manifest)) queue.push({ name: dependency, from: directory });
  }
  return [...found.values()].sort(byNameThenVersion);
}

/**
 * One entry per font family in `folder` (its regular and bold files together): the family's name
 * and version from the files, and the folder's OFL.txt.
 */
export function collectFontLicences(folder) {
  if (!existsSync(folder)) return [];
  const text = readFileSync(join(folder, 'OFL.txt'), 'utf8').trim();
  const versions = new Map();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.ttf'))) {
    const names = fontNames(readFileSync(join(folder, file)));
    const family = names.get(1) ?? file;
    const version = /\d+(\.\d+)+/.exec(names.get(5) ?? '')?.[0] ?? '';
    if (!versions.has(family)) versions.set(family, version);
  }
  return [...versions].map(([name, version]) => ({ name, version, licence: 'OFL-1.1', text }));
}

/** The packages, then the fonts, each sorted by name. */
export function collectAllShippedLicences(root) {
  return [
    ...collectShippedLicences(root),
    ...collectFontLicences(join(root, 'assets', 'fonts')).sort(byNameThenVersion),
  ];
}

const moduleId = 'virtual:shipped-licences';
const resolvedId = `\0${moduleId}`;

/** Offers `collectAllShippedLicences` of the project root as a module of JSON data. */
export function shippedLicences() {
  let root = process.cwd();
  return {
    name: 'shipped-licences',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(collectAllShippedLicences(root)))});`;
    },
  };
}
