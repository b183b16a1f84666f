/*
 * Reads its settings from the environment, starts the demo server with them, prints its address
 * and the demo accounts, and closes the server on SIGINT or SIGTERM before the process exits.
 */
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, demoPassword } from './data/seed';
import { startDemoServer } from './app';

/**
 * `??` replaces only an unset variable: PORT="" or "abc" parses to NaN, which the Number.isFinite
 * check below turns into 8080. "8081x" still gives 8081.
 */
const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const scale = Number.parseInt(process.env.DEMO_SCALE ?? '1', 10);
const latencyMs = Number.parseInt(process.env.DEMO_LATENCY_MS ?? '0', 10);
const testMode = process.env.DEMO_TEST_MODE === '1';

const started = Date.now();
const server = await startDemoServer({
  port: Number.isFinite(port) ? port : 8080,
  scale: Number.isFinite(scale) && scale > 0 ? scale : 1,
  latencyMs: Number.isFinite(latencyMs) ? latencyMs : 0,
  testMode,
  serveDist: true,
});

const lines = [
  `منصة المدرسة demo backend: ${server.url}/ (ready in ${Date.now() - started} ms${testMode ? ', test mode' : ''})`,
  `API: ${server.url}/api/Tobrel/api/v1`,
  `Demo accounts (password ${demoPassword() === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : 'from DEMO_PASSWORD'}):`,
  ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(18)} ${a.role.padEnd(13)} ${a.schoolName}`),
];
process.stdout.write(`${lines.join('\n')}\n`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
