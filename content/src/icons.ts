import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Fluent Emoji Flat icons (MIT, Microsoft) from @iconify-json/fluent-emoji-flat.
 * Each icon is an SVG body with its own view box; we nest it in an <svg> of that
 * size, since colour emoji fonts do not render through librsvg.
 */
type IconSet = {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number; hFlip?: boolean }>;
  aliases?: Record<string, { parent: string; hFlip?: boolean }>;
};

export type Icon = { name: string; body: string; width: number; height: number };

const require = createRequire(import.meta.url);
const ICONS_PATH = require.resolve('@iconify-json/fluent-emoji-flat/icons.json');
export const ICON_SET_VERSION: string = (
  JSON.parse(
    readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/package.json'), 'utf8'),
  ) as {
    version: string;
  }
).version;

let iconSet: IconSet | undefined;
function set(): IconSet {
  iconSet ??= JSON.parse(readFileSync(ICONS_PATH, 'utf8')) as IconSet;
  return iconSet;
}

export function hasIcon(name: string): boolean {
  const s = set();
  return Object.hasOwn(s.icons, name) || Object.hasOwn(s.aliases ?? {}, name);
}

export function iconNames(): string[] {
  const s = set();
  return [...Object.keys(s.icons), ...Object.keys(s.aliases ?? {})];
}

export function getIcon(name: string): Icon {
  const s = set();
  let flip = false;
  let key = name;
  const alias = s.aliases?.[name];
  if (!Object.hasOwn(s.icons, name) && alias) {
    key = alias.parent;
    flip = Boolean(alias.hFlip);
  }
  const icon = Object.hasOwn(s.icons, key) ? s.icons[key] : undefined;
  if (!icon) throw new Error(`unknown icon "${name}" (not in fluent-emoji-flat)`);
  const width = icon.width ?? s.width ?? 16;
  const height = icon.height ?? s.height ?? 16;
  flip = flip !== Boolean(icon.hFlip);
  const body = flip
    ? `<g transform="translate(${width} 0) scale(-1 1)">${icon.body}</g>`
    : icon.body;
  return { name, body, width, height };
}

let instance = 0;

/** Rename the ids inside an icon body so that several copies can live in one document. */
export function uniqueIds(body: string, prefix: string): string {
  const ids = new Set<string>();
  for (const m of body.matchAll(/\sid="([^"]+)"/g)) ids.add(m[1]);
  if (ids.size === 0) return body;
  const rename = (id: string): string => (ids.has(id) ? `${prefix}${id}` : id);
  return body
    .replace(/(\sid=")([^"]+)"/g, (_, a: string, id: string) => `${a}${rename(id)}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${rename(id)})`)
    .replace(/((?:xlink:)?href=")#([^"]+)"/g, (_, a: string, id: string) => `${a}#${rename(id)}"`);
}

export type Placement = {
  /** Centre of the icon in the outer picture. */
  cx: number;
  cy: number;
  /** Edge length of the square the icon is fitted into. */
  size: number;
  rotate?: number;
  opacity?: number;
  /** An SVG filter id (declared by the caller) applied to the icon. */
  filter?: string;
};

/** The icon as an SVG fragment placed in the outer picture. */
export function placeIcon(name: string, p: Placement, idPrefix?: string): string {
  const icon = getIcon(name);
  const prefix = idPrefix ?? `i${(instance++).toString(36)}_`;
  const x = p.cx - p.size / 2;
  const y = p.cy - p.size / 2;
  const attrs = [
    p.rotate ? `transform="rotate(${round(p.rotate)} ${round(p.cx)} ${round(p.cy)})"` : '',
    p.opacity !== undefined ? `opacity="${round(p.opacity)}"` : '',
    p.filter ? `filter="url(#${p.filter})"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    `<g ${attrs}><svg x="${round(x)}" y="${round(y)}" width="${round(p.size)}" height="${round(p.size)}" ` +
    `viewBox="0 0 ${icon.width} ${icon.height}">${uniqueIds(icon.body, prefix)}</svg></g>`
  );
}

export const round = (x: number): number => Math.round(x * 100) / 100;
