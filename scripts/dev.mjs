// `npm run dev`: the sandbox (APIs only) and Expo's hot-reloading development server for the web app.
import { spawn } from 'node:child_process';

const port = Number(process.env.PORT ?? 8787);
// The development server's page calls the sandbox from its own port: the sandbox lets that origin in.
const EXPO_PORT = 8081;
const origins = [process.env.SANDBOX_ORIGINS, `http://localhost:${EXPO_PORT}`, `http://127.0.0.1:${EXPO_PORT}`]
  .filter(Boolean)
  .join(',');
const children = [
  spawn('npx', ['tsx', 'sandbox/cli.ts', 'start'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), SANDBOX_ORIGINS: origins },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', String(EXPO_PORT)], {
    stdio: 'inherit',
    env: { EXPO_PUBLIC_UPI_SANDBOX: '1', ...process.env },
  }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((child) => child.on('exit', () => stop('SIGTERM')));
