// Serves the browser tests' own build (the test hook compiled in) on a free loopback port.
import { preview, type PreviewServer } from 'vite';
import { TEST_BUILD_DIR } from '../../scripts/test-build.mjs';

let server: PreviewServer | undefined;

export async function setup({ provide }: { provide: (key: 'baseUrl', value: string) => void }): Promise<void> {
  server = await preview({
    build: { outDir: TEST_BUILD_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  provide('baseUrl', url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
