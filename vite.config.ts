import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, minifySync, type Plugin } from 'vite';
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { loginShell } from './build/login-shell.ts';
import { devServerPort } from './scripts/start-addresses.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's packages declare no `sideEffects`, so without this every component would stay in the
// bundle. Only their stylesheets have effects of their own.
const ionicPackage = /[\\/]node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/;

/**
 * Marks calls as free of effects in the modules of a package, so that the bundler may drop the
 * ones whose results are unused. Ionic leaves some of its factory calls unmarked, which keeps the
 * components they make (and the components behind those) in the first chunk even where the app
 * never uses them.
 */
function pureCalls(name: string, id: RegExp, call: RegExp): Plugin {
  return {
    name,
    transform: {
      filter: { id },
      handler: (code) => ({ code: code.replace(call, '$1/*@__PURE__*/ $2'), map: null }),
    },
  };
}

const ionicReactFactories = pureCalls(
  'ionic-react-pure-factories',
  /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
  // Each only builds a React component or context.
  /(=\s*)((?:React\.memo|React\.createContext|createForwardRef(?:\$1)?|createReactComponent)\()/g,
);
const ionicElementClasses = pureCalls(
  'ionic-pure-element-classes',
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/,
  // `proxyCustomElement(class extends HTMLElement {...}, meta)` only prepares the element class;
  // registering it is a separate call.
  /(=\s*)([A-Za-z_$][\w$]*\(class\b)/g,
);

/**
 * The app draws Ionic's Android look on every platform (`mode: 'md'` in main.tsx), so the iOS
 * look's stylesheet that each Ionic component carries beside its Android one is never applied.
 * Left out, it costs nothing to download, the first chunk's input field among them.
 */
function ionicAndroidLookOnly(): Plugin {
  const iosStyle = /(get style\(\)\{return\{ios:)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')(?=,md:)/g;
  return {
    name: 'ionic-android-look-only',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/ },
      handler: (code) => ({ code: code.replace(iosStyle, '$1""'), map: null }),
    },
  };
}

const capacitorBuiltInPlugins = pureCalls(
  'capacitor-pure-built-in-plugins',
  /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/,
  // Capacitor's own plugins (cookies, HTTP, system bars) are registered by unmarked calls that
  // would bring their browser implementations into the first chunk. The app uses none of them:
  // its requests go through its own plugin on the phone. A registration only makes the plugin's
  // object for the page; the web view's native side does not look for it.
  /(=\s*)(registerPlugin\()/g,
);

/**
 * Where Ionic React's element definitions come from, for two of them:
 * - The icon element: Ionic's own components carry the same element as ionicons does and the
 *   login screen loads it with its input fields, so Ionic React registers that one rather than
 *   bringing a second copy of ionicons' runtime into the first chunk.
 * - The modal element: the store picker's sheet is the app's one modal and comes with the home
 *   page. Ionic React would define the element as soon as it is loaded itself, bringing the
 *   modal's code into the first chunk; the sheet's module defines it instead, before the sheet can
 *   be drawn (see StorePickerSheet.tsx).
 */
function ionicReactElementSources(): Plugin {
  const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const modalStandIn = '\0modal-element-defined-by-the-sheet';
  return {
    name: 'ionic-react-element-sources',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !ionicReact.test(importer)) return null;
      if (source === 'ionicons/components/ion-icon.js')
        return this.resolve('@ionic/core/components/ion-icon.js', importer);
      if (source === '@ionic/core/components/ion-modal.js') return modalStandIn;
      return null;
    },
    load(id) {
      return id === modalStandIn ? 'export function defineCustomElement() {}' : null;
    },
  };
}

/**
 * Nearly everything in the first chunk runs while the login screen is being drawn. V8 compiles a
 * function only when it is first called, on the main thread; this comment at the top of the file
 * asks it to compile all of them at once instead, ahead of running the file, which takes that work
 * off the path to the first screen. The comment has to be the file's first line.
 */
function compileEntryEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-eagerly',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          // The source map's lines move down by the one added above them.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * index.html draws the login screen's first frame itself (the start-up shell), and nothing of the
 * app may hold that frame up. The entry script is fetched at once but run only once the shell's
 * first frame is on screen and the page has answered what came with it: a module script that
 * arrives early would otherwise be run before the first frame. The app's stylesheet is fetched
 * without keeping the page from being drawn (the shell needs none of it; the login page waits for
 * it before it takes over): as a print style sheet, switched on for the screen once it has loaded.
 * It keeps its place in the head: behind Ionic's own styles it would win over them and change how
 * every page looks. The switch is the start script's, not an attribute's: the page's policy allows
 * no inline event handlers.
 */
function entryAfterFirstFrame(): Plugin {
  const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const stylesheetTag = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;
  return {
    name: 'entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = entryTag.exec(html)?.[1];
        if (!entry) throw new Error('index.html: no entry script to start after the first frame');
        const start = [
          '<script>',
          '(function () {',
          // A style sheet that has loaded before this runs already has its sheet.
          '  document.querySelectorAll(\'link[rel="stylesheet"][media="print"]\').forEach(function (link) {',
          "    function onScreen() { link.media = 'all'; }",
          "    if (link.sheet) onScreen(); else link.addEventListener('load', onScreen);",
          '  });',
          '  var started = false;',
          '  function start() {',
          '    if (started) return;',
          '    started = true;',
          `    import(${JSON.stringify(entry)});`,
          '  }',
          // A hidden page draws no frames; a frame that never comes must not keep the app away.
          "  if (document.visibilityState === 'hidden') start();",
          '  else requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0); }); });',
          '  setTimeout(start, 1000);',
          '})();',
          '</script>',
        ].join('\n');
        return html
          .replace(entryTag, `<link rel="modulepreload" crossorigin href="${entry}">`)
          .replace(stylesheetTag, `<link rel="stylesheet" crossorigin href="$1" media="print">`)
          .replace('</body>', `${start}\n  </body>`);
      },
    },
  };
}

/**
 * The built page leaves out what only its readers here need: its comments, and the comments and
 * spaces of its inline scripts (each byte of it comes before the first frame). Its scripts are
 * minified as the app's own files are.
 */
function compactPage(): Plugin {
  const commentOrScript = /<!--[\s\S]*?-->|(<script\b([^>]*)>)([\s\S]*?)(<\/script\s*>)/gi;
  return {
    name: 'compact-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(commentOrScript, (_whole, open?: string, attributes = '', body = '', close = '') => {
          if (open === undefined) return '';
          const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
          if (/\ssrc\s*=/i.test(attributes) || (type !== undefined && type !== 'module')) return open + body + close;
          const minified = minifySync('index.html.js', body, { module: type === 'module' });
          if (minified.errors.length > 0) {
            throw new Error(`index.html: an inline script cannot be read: ${minified.errors[0].message}`);
          }
          return open + minified.code.trim() + close;
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicReactFactories,
    ionicElementClasses,
    capacitorBuiltInPlugins,
    ionicReactElementSources(),
    ionicAndroidLookOnly(),
    compileEntryEagerly(),
    loginShell(),
    entryAfterFirstFrame(),
    compactPage(),
    contentSecurityPolicy(),
  ],
  envPrefix: ['VITE_', 'TARVIO_'],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    // A web view that runs ES2022 preloads modules itself (Chromium from 66 on): no polyfill for it.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicPackage.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1', port: devServerPort() },
  preview: { host: '127.0.0.1', port: 4173 },
});
