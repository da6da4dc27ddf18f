import { afterAll, beforeAll } from 'vitest';
import { startServer } from './listen';

/** Tests: runs the sample service on a free local port for the calling test file; `apiBase()` is its API address. */
export function sampleServiceForTests(): { apiBase(): string } {
  let server: { port: number; close(): Promise<void> } | null = null;
  beforeAll(async () => {
    server = await startServer({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    apiBase() {
      if (!server) throw new Error('the sample service is not started yet');
      return `http://127.0.0.1:${server.port}/zarbasta/api`;
    },
  };
}
