/*
 * Starts the service on the port named by PORT, or 8080 when it is unset, and exits with code 1 if
 * the value is malformed or the start fails.
 */
import { startServer } from './listen';

const portText = process.env.PORT ?? '8080';
// An empty PORT is refused here, since ?? replaces only an unset one.
if (!/^\d{1,5}$/.test(portText)) {
  console.error(`[SampleService] PORT must be a port number, got "${portText}"`);
  process.exit(1);
}
try {
  const { port } = await startServer({ port: Number(portText) });
  console.log(`Sample service on http://localhost:${port}/zarbasta/api (https on the same port)`);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `[SampleService] port ${portText} is in use` : err);
  process.exit(1);
}
