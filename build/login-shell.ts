// The start-up shell in index.html draws the login screen before any script of the app has run.
// It has no look and no texts of its own: the build writes in the login page's stylesheets (the
// rules that can apply to the shell's markup, which uses the page's class names) and the login
// texts, so that the shell cannot drift from the page it stands in for.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transform, type Rule, type Selector, type StyleRule } from 'lightningcss';
import type { Plugin } from 'vite';
import { LOGIN_TEXTS } from '../src/pages/login/login-texts.ts';

/**
 * The login page's stylesheets in the order the app loads them, after what the shell draws in
 * place of Ionic (see that file).
 */
export const SHELL_STYLESHEETS = [
  'src/pages/login/shell-ionic-look.css',
  'src/theme/app.css',
  'src/ui/widgets.css',
  'src/pages/login/login.css',
];

export interface Stylesheet {
  /** Where it comes from, for messages. */
  name: string;
  css: string;
}

const SHELL = /(<login-shell>\s*<template shadowrootmode="closed">)([\s\S]*?)(<\/template>\s*<\/login-shell>)/;
/** Where the shell's style goes. */
const STYLE_SLOT = '<style data-login-styles></style>';
/** A login text in the shell's markup, by its name in the texts. */
const TEXT_SLOT = /\{\{\s*([\w$]+)\s*\}\}/g;
const TAG = /<([a-z][a-z0-9-]*)\b([^>]*)>/gi;
const CLASS_ATTRIBUTE = /\sclass\s*=\s*"([^"]*)"/i;
const DISABLED_ATTRIBUTE = /\sdisabled(?=[\s=/>]|$)/i;
const COMMENT = /<!--[\s\S]*?-->/g;

/**
 * Ionic marks a pressed control with this class from its script; the shell has none, and the
 * moment is the same as CSS's `:active`.
 */
const PRESSED_CLASS = 'ion-activated';

interface Markup {
  tags: Set<string>;
  classes: Set<string>;
  /** Whether some control is disabled (the shell's script disables none). */
  disabled: boolean;
}

function markupOf(html: string): Markup {
  const markup: Markup = { tags: new Set(), classes: new Set(), disabled: false };
  for (const [, tag, attributes] of html.replace(COMMENT, '').matchAll(TAG)) {
    markup.tags.add(tag.toLowerCase());
    for (const name of CLASS_ATTRIBUTE.exec(attributes)?.[1].split(/\s+/) ?? []) if (name) markup.classes.add(name);
    if (DISABLED_ATTRIBUTE.test(attributes)) markup.disabled = true;
  }
  return markup;
}

/**
 * Whether a selector may apply in the shell: every class and element it names is in the shell's
 * markup, and a state it names can be the shell's (how they are nested is left to the browser).
 */
function mayApply(selector: Selector, markup: Markup): boolean {
  return selector.every((part) => {
    if (part.type === 'class') return part.name === PRESSED_CLASS || markup.classes.has(part.name);
    if (part.type === 'type') return markup.tags.has(part.name.toLowerCase());
    if (part.type === 'pseudo-class' && part.kind === 'disabled') return markup.disabled;
    return part.type !== 'id';
  });
}

/** The page's `:root` is the shell's `:host`; Ionic's pressed class is CSS's `:active`. */
function inShell(selector: Selector): Selector {
  return selector.map((part) => {
    if (part.type === 'pseudo-class' && part.kind === 'root') return { type: 'pseudo-class', kind: 'host' };
    if (part.type === 'class' && part.name === PRESSED_CLASS) return { type: 'pseudo-class', kind: 'active' };
    return part;
  });
}

/** lightningcss reads the properties it does not know as custom ones too. */
function isCustomProperty(name: string): boolean {
  return name.startsWith('--');
}

/** The custom properties a value reads (`var(--name)`), wherever they stand in it. */
function propertiesRead(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) propertiesRead(item, into);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const node = value as { type?: unknown; value?: { name?: { ident?: unknown } } };
  const read = node.type === 'var' ? node.value?.name?.ident : undefined;
  if (typeof read === 'string') into.add(read);
  for (const inner of Object.values(value)) propertiesRead(inner, into);
}

interface Reading {
  /** The classes some rule that may apply names. */
  styled: Set<string>;
  /** Custom properties read by ordinary declarations. */
  read: Set<string>;
  /** For each custom property set, the custom properties its values read. */
  setReading: Map<string, Set<string>>;
}

function styleRule(rule: Rule): StyleRule | null {
  return rule.type === 'style' ? (rule.value as StyleRule) : null;
}

/** What the rules that may apply in the shell style and read. */
function readSheet(sheet: Stylesheet, markup: Markup, reading: Reading): void {
  transform({
    filename: sheet.name,
    code: Buffer.from(sheet.css),
    visitor: {
      Rule(rule) {
        const style = styleRule(rule);
        if (!style) return;
        const applying = style.selectors.filter((selector) => mayApply(selector, markup));
        if (applying.length === 0) return;
        for (const part of applying.flat()) if (part.type === 'class') reading.styled.add(part.name);
        const { declarations = [], importantDeclarations = [] } = style.declarations ?? {};
        for (const declaration of [...declarations, ...importantDeclarations]) {
          if (declaration.property === 'custom' && isCustomProperty(declaration.value.name)) {
            const reads = reading.setReading.get(declaration.value.name) ?? new Set<string>();
            propertiesRead(declaration.value.value, reads);
            reading.setReading.set(declaration.value.name, reads);
          } else {
            propertiesRead(declaration, reading.read);
          }
        }
      },
    },
  });
}

/** The custom properties the shell's rules read, also through other custom properties. */
function propertiesNeeded(reading: Reading): Set<string> {
  const needed = new Set<string>();
  const pending = [...reading.read];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (needed.has(name)) continue;
    needed.add(name);
    pending.push(...(reading.setReading.get(name) ?? []));
  }
  return needed;
}

/**
 * One stylesheet as the shell needs it, minified: only the rules that may apply, the page's
 * `:root` as the shell's `:host`, Ionic's pressed class as `:active`, no custom property that
 * nothing reads, no imports.
 */
function writeSheet(sheet: Stylesheet, markup: Markup, needed: Set<string>): string {
  const { code } = transform({
    filename: sheet.name,
    code: Buffer.from(sheet.css),
    minify: true,
    visitor: {
      Rule(rule) {
        if (rule.type === 'import') return [];
        const style = styleRule(rule);
        // A rule with one selector that may apply is kept whole: the others only match nothing.
        if (style && !style.selectors.some((selector) => mayApply(selector, markup))) return [];
      },
      RuleExit(rule) {
        // The rules left out above stand in a block as ignored ones.
        const block = rule.type === 'media' || rule.type === 'supports' ? rule.value.rules : null;
        if (block?.every((inner) => inner.type === 'ignored')) return [];
      },
      Selector: inShell,
      Declaration: {
        custom(property) {
          if (isCustomProperty(property.name) && !needed.has(property.name)) return [];
        },
      },
    },
  });
  return code.toString();
}

/**
 * The shell's style from the login page's stylesheets (in cascade order), for the shell's markup.
 * Refuses a class of the shell that no rule styles: the page's stylesheet has moved on without it.
 */
export function shellStyle(shellMarkup: string, sheets: readonly Stylesheet[]): string {
  const markup = markupOf(shellMarkup);
  const reading: Reading = { styled: new Set(), read: new Set(), setReading: new Map() };
  for (const sheet of sheets) readSheet(sheet, markup, reading);
  const unstyled = [...markup.classes].filter((name) => !reading.styled.has(name));
  if (unstyled.length > 0) {
    const names = unstyled.map((name) => `"${name}"`).join(', ');
    throw new Error(
      `index.html: no rule of ${sheets.map((sheet) => sheet.name).join(', ')} styles the shell's ${names}`,
    );
  }
  const needed = propertiesNeeded(reading);
  return sheets.map((sheet) => writeSheet(sheet, markup, needed)).join('');
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The shell's markup with its `{{name}}` slots filled from the login texts; refuses a name it does not know. */
export function withTexts(shellMarkup: string, texts: Readonly<Record<string, string>>): string {
  return shellMarkup.replace(TEXT_SLOT, (_slot, name: string) => {
    if (!Object.hasOwn(texts, name)) throw new Error(`index.html: the shell shows "${name}", which is no login text`);
    return texts[name].replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
  });
}

/** The page with its shell's style and texts written in. */
export function writeShell(
  html: string,
  sheets: readonly Stylesheet[],
  texts: Readonly<Record<string, string>>,
): string {
  const shell = SHELL.exec(html);
  if (!shell) throw new Error('index.html: no <login-shell> with a closed shadow root template');
  const [whole, open, content, close] = shell;
  if (!content.includes(STYLE_SLOT)) {
    throw new Error(`index.html: the shell has no ${STYLE_SLOT} to write its style into`);
  }
  // To the browser every run of white space in the markup is one space (it has no preformatted text).
  const markup = withTexts(content.replace(/\s+/g, ' '), texts);
  const style = `<style>${shellStyle(markup, sheets)}</style>`;
  const filled = markup.replace(STYLE_SLOT, () => style);
  return html.slice(0, shell.index) + open + filled + close + html.slice(shell.index + whole.length);
}

/**
 * Writes the shell's style and texts into index.html, in the development server as in the build,
 * ahead of Vite's own work on the page: in a build, Vite minifies the style once more, for the
 * browsers the app is built for, as it does the app's stylesheets.
 */
export function loginShell(): Plugin {
  let root = process.cwd();
  return {
    name: 'login-shell',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const sheets = SHELL_STYLESHEETS.map((name) => ({ name, css: readFileSync(join(root, name), 'utf8') }));
        return writeShell(html, sheets, LOGIN_TEXTS);
      },
    },
  };
}
