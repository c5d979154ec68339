import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
      environment: 'node',
    },
  }),
);
