/*
 * Checks how the login shell in index.html gets its style and texts at build time. The first group
 * feeds shellStyle small made-up stylesheets and looks for rules that must survive or disappear,
 * judged against the classes, elements and states in the markup. The second covers the filling of
 * named places by withTexts. The last runs writeShell on the real index.html, stylesheets and
 * login texts, so an edit to those files can fail these tests too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LOGIN_TEXTS } from '../src/pages/login/login-texts.ts';
import { SHELL_STYLESHEETS, shellStyle, withTexts, writeShell, type Stylesheet } from './login-shell.ts';

/**
 * Each class here needs a rule in the stylesheets a test passes, since shellStyle is expected to
 * throw for a class left unstyled. Adding a class means adding a rule for it to the fixtures
 * below.
 */
const MARKUP = `
  <style data-login-styles></style>
  <div class="login-content">
    <div class="login-field"><input class="login-input" name="userName" /></div>
    <button type="button" class="ui-button login-button"><span class="ui-button-label">{{login}}</span></button>
  </div>`;

/**
 * Mixes what the shell needs with what it must drop: --app-text is read by the page's rules, while
 * --app-unused, the toast rules and the import have no use in the shell.
 */
const THEME = `
  @import '@ionic/react/css/core.css';
  :root { --ion-color-primary: #d8212e; --app-text: #333333; --app-unused: #123456; }
  @media (prefers-color-scheme: dark) { :root { --app-text: #e6e6e6; } }
  .app-toast { --background: rgba(0, 0, 0, 0.78); }
  ion-toast, ion-toast::part(wrapper) { pointer-events: none; }`;

const sheet = (name: string, css: string): Stylesheet => ({ name, css });

/** Stands for what the shell draws itself in place of Ionic: ion-content's ground. */
const OWN = '.login-content { background: var(--background); }';

/** The shell's style for MARKUP from a theme and a page stylesheet. */
function styleFrom(page: string, theme = THEME): string {
  // The order matters, as the sheets are expected to come out in the order given: the page's own
  // sheet stands last and so wins over the theme at equal specificity.
  return shellStyle(MARKUP, [sheet('own.css', OWN), sheet('app.css', theme), sheet('login.css', page)]);
}

describe('the shell style from the login page stylesheets', () => {
  const PAGE = `
    .login-content { --background: #f7f8fa; }
    .login-field { min-height: 3.125rem; background: var(--app-surface, #ffffff); color: var(--app-text); }
    .login-button { font-size: 1rem; }
    .ui-button { content: ''; pointer-events: none; -webkit-tap-highlight-color: transparent; }
    .ui-button.ion-activated { box-shadow: 0 5px 5px -3px rgba(0, 0, 0, 0.2); }
    .ui-button:disabled { color: rgba(0, 0, 0, 0.38); }
    .ui-button-label { position: relative; }
    .login-remembered, .login-input { flex: 1 1 auto; }
    .login-error { color: red; }
    @media (prefers-color-scheme: dark) { .login-field { background: #1e1e1e; } .login-error { color: pink; } }
    @media print { .login-error { display: none; } }`;
  // Built once, while the tests are being collected, and shared by both tables below. If
  // shellStyle throws here, the whole group fails to load instead of a single case.
  const style = styleFrom(PAGE);

  it.each([
    ['a rule of a class the shell has, in rem', /\.login-field\{[^}]*min-height:3\.125rem/],
    ['a rule that sets a custom property the shell reads', '.login-content{--background:#f7f8fa}'],
    ["the page's dark look", '@media (prefers-color-scheme:dark){.login-field{background:#1e1e1e}}'],
    ["the theme's properties on the shell's own element", ':host{--app-text:#333}'],
    ["the theme's dark properties", '@media (prefers-color-scheme:dark){:host{--app-text:#e6e6e6}}'],
    ["Ionic's pressed class as the press itself", '.ui-button:active{box-shadow:'],
    ['properties lightningcss does not know', '-webkit-tap-highlight-color:transparent'],
    ['a list of which one selector applies', '.login-remembered,.login-input{flex:auto}'],
  ])('carries %s', (_what, expected: string | RegExp) => {
    // A string is looked for as a substring and a regular expression is tested as a pattern. The
    // expected texts are in minified form, so #333333 is sought as #333 and "flex: 1 1 auto" as
    // "flex:auto".
    expect(style).toMatch(expected);
  });

  it.each([
    ['a rule of a class the shell does not have', 'login-error'],
    ['a rule of an element the shell does not have', 'ion-toast'],
    ["a rule of the theme's other classes", 'app-toast'],
    ['a custom property nothing reads', '--app-unused'],
    ['a rule of a state the shell is never in', ':disabled'],
    ['an import', '@import'],
    ['a media block left empty', 'print'],
    ['a root the shell does not have', ':root'],
  ])('leaves out %s', (_what, absent) => {
    expect(style).not.toContain(absent);
  });

  // The chain has two links: .login-content reads --app-ground, which in turn reads
  // --app-ground-light. Looking only at what the rules read directly would drop the second and
  // leave the first without a value.
  it('keeps a custom property that a custom property read by a rule reads', () => {
    const theme = ':root { --app-ground: var(--app-ground-light); --app-ground-light: #f7f8fa; --app-other: red; }';
    const page = '.login-content { --background: var(--app-ground); } .login-field { background: var(--background); }';
    // The appended rule only gives the remaining classes of the markup some style, so that the
    // check for unstyled classes does not throw before the properties are looked at.
    const style = styleFrom(page + ' .login-input, .login-button, .ui-button, .ui-button-label { flex: 1; }', theme);
    expect(style).toContain(':host{--app-ground:var(--app-ground-light);--app-ground-light:#f7f8fa}');
    expect(style).not.toContain('--app-other');
  });

  it('keeps the order of the stylesheets, so that a later one wins as in the app', () => {
    const style = shellStyle(MARKUP, [
      sheet('widgets.css', '.ui-button, .ui-button-label { font-size: 14px; }'),
      sheet('login.css', '.login-content, .login-field, .login-input, .login-button { font-size: 16px; }'),
    ]);
    // The button carries both ui-button and login-button. The two selectors weigh the same, so its
    // font size is decided by order alone and 14px has to come before 16px.
    expect(style.indexOf('font-size:14px')).toBeLessThan(style.indexOf('font-size:16px'));
  });

  it('keeps a rule of the disabled state when a control of the shell is disabled', () => {
    const markup = MARKUP.replace('name="userName" />', 'name="userName" disabled />');
    const style = shellStyle(markup, [sheet('login.css', PAGE)]);
    // The disabled control is the input, yet the rule expected to stay is the button's: the state
    // counts for the shell as a whole, not for the element that a selector names.
    expect(style).toContain('.ui-button:disabled{color:');
  });

  it('refuses a class of the shell that no stylesheet styles, naming it', () => {
    // Replacing with a string pattern changes only the first match, and .login-field has two rules
    // in PAGE, the plain one and the dark one. With a single call the dark rule would still style
    // the class.
    const renamed = PAGE.replace('.login-field {', '.login-row {').replace('.login-field {', '.login-row {');
    expect(() => styleFrom(renamed)).toThrow(/styles the shell's "login-field"/);
  });
});

describe('the login texts in the shell', () => {
  it.each([
    ['a text', '<b>{{ welcome }}</b>', { welcome: '欢迎使用Tarvio' }, '<b>欢迎使用Tarvio</b>'],
    [
      'in an attribute',
      '<input placeholder="{{hint}}">',
      { hint: '请输入"密码"' },
      '<input placeholder="请输入&quot;密码&quot;">',
    ],
    ['markup in a text, as text', '<p>{{and}}</p>', { and: '<和> & ' }, '<p>&lt;和&gt; &amp; </p>'],
    ['the same text twice', '{{a}}{{a}}', { a: 'x' }, 'xx'],
  ])('fills %s', (_what, markup, texts, expected) => {
    expect(withTexts(markup, texts)).toBe(expected);
  });

  it.each([
    ['a name the texts do not have', '{{welcom}}'],
    ["a name the texts' object has of its own", '{{toString}}'],
  ])('refuses %s', (_what, markup) => {
    // Every object inherits toString, so a plain property lookup would find a function for that
    // name. The lookup has to accept only the texts' own keys.
    expect(() => withTexts(markup, { welcome: '欢迎' })).toThrow(/is no login text/);
  });
});

describe('the page as built', () => {
  const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  // Reads the files anew at each call, so a test that alters a stylesheet's text works on its own
  // copies.
  const sources = () =>
    SHELL_STYLESHEETS.map((name) => sheet(name, readFileSync(new URL(`../${name}`, import.meta.url), 'utf8')));
  const shellOf = (html: string) => /<login-shell>[\s\S]*<\/login-shell>/.exec(html)?.[0] ?? '';

  it('has every text and every style of the shell written in, and the rest of the page as it was', () => {
    const built = writeShell(page, sources(), LOGIN_TEXTS);
    const shell = shellOf(built);
    expect(shell).not.toMatch(/\{\{\s*\w+\s*\}\}|data-login-styles/);
    for (const text of [LOGIN_TEXTS.welcome, LOGIN_TEXTS.userNameHint, LOGIN_TEXTS.login, LOGIN_TEXTS.hidePassWord]) {
      expect(shell).toContain(text);
    }
    expect(shell).toMatch(/<style>:host\{all:initial;[^<]*\.login-welcome\{[^<]*<\/style>/);
    // With the shell cut out of both pages, the remainders must be equal to the character, which
    // shows that nothing outside the shell was touched.
    expect(built.replace(shellOf(built), '')).toBe(page.replace(shellOf(page), ''));
  });

  it('follows a colour changed in login.css and a text changed in the login texts, index.html unchanged', () => {
    // Only the background in the first matching .login-field rule is changed. The new colour must
    // then turn up in the shell, which shows that its style comes from login.css and not from a
    // copy in index.html.
    const changed = sources().map((source) =>
      source.name.endsWith('/login.css')
        ? { ...source, css: source.css.replace(/(\.login-field \{[^}]*background:)[^;]*;/, '$1 #abcdef;') }
        : source,
    );
    const shell = shellOf(writeShell(page, changed, { ...LOGIN_TEXTS, welcome: '欢迎回来' }));
    expect(shell).toMatch(/\.login-field\{[^}]*background:#abcdef/);
    expect(shell).toContain('<div class="login-welcome">欢迎回来</div>');
  });

  // Each case removes one anchor that writeShell needs, and the message must name the missing one.
  it.each([
    ['no shell', page.replace(/<login-shell>/, '<div>'), /no <login-shell>/],
    ['no place for its style', page.replace('<style data-login-styles></style>', ''), /no <style data-login-styles>/],
  ])('refuses a page with %s', (_what, html, message) => {
    expect(() => writeShell(html, sources(), LOGIN_TEXTS)).toThrow(message);
  });
});
