import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
      setupFiles: ['./src/test_support/setup.ts'],
      restoreMocks: true,
      css: false,
    },
  }),
);
