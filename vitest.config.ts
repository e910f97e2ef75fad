import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

/** Tests of what a phone in Shanghai reads; a thread worker cannot change its zone, a forked process can. */
const shanghaiTests = 'src/**/*.shanghai.test.{ts,tsx}';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, shanghaiTests],
          pool: 'threads',
        },
      },
      {
        extends: true,
        test: { name: 'shanghai', include: [shanghaiTests], pool: 'forks', env: { TZ: 'Asia/Shanghai' } },
      },
    ],
  },
});
