// `npm run dev`: the sandbox (APIs only) and Expo's hot-reloading development server for the web app.
import { spawn } from 'node:child_process';

const port = Number(process.env.PORT ?? 8787);
const children = [
  spawn('npx', ['tsx', 'sandbox/cli.ts', 'start'], { stdio: 'inherit', env: { ...process.env, PORT: String(port) } }),
  spawn('npx', ['expo', 'start', '--web'], {
    stdio: 'inherit',
    env: { EXPO_PUBLIC_UPI_SANDBOX: '1', ...process.env },
  }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((child) => child.on('exit', () => stop('SIGTERM')));
