import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's packages declare no `sideEffects`, so without this every component would stay in the
// bundle. Only their stylesheets have effects of their own.
const ionicPackage = /[\\/]node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/;

export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'TARVIO_'],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicPackage.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
