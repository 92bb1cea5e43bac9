import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => {
  const base = process.env.VITE_SERVICE_BASE ?? '';
  if (mode === 'production' && process.env.RELEASE === '1' && !base.startsWith('https://')) {
    throw new Error('A release build needs an HTTPS VITE_SERVICE_BASE');
  }
  return {
    base: './',
    plugins: [react()],
    resolve: { alias: { '#/': here('./src/'), '#assets/': here('./assets/') } },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'sample-service/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      globalSetup: ['scripts/vitest_global_setup.ts'],
      restoreMocks: true,
      // many files talk to one sample service side by side; a loaded machine answers slowly
      testTimeout: 15_000,
      // half the cores: the rest is for the service, the timers the tests wait on, and
      // whatever else runs on the machine
      maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    },
  };
});
