/*
 * Layers Node-environment test settings over the shared Vite config, so both stay in step.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * mergeConfig throws on function configs, so viteConfig must stay an object; arrays present in
 * both are concatenated.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [
        'src/**/*.test.ts',
        'src/**/*.test.tsx',
        'build/**/*.test.ts',
        'demo-server/**/*.test.mjs',
        'scripts/**/*.test.mjs',
      ],
      environment: 'node',
    },
  }),
);
