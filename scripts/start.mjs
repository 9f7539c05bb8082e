// `npm start`: builds the web app for the sandbox, then runs the sandbox, which serves the app and the APIs.
import { spawn } from 'node:child_process';

import { buildWeb, sandboxBuildEnv } from './build-web.mjs';

const port = Number(process.env.PORT ?? 8787);
buildWeb('dist', sandboxBuildEnv(port));
const server = spawn('npx', ['tsx', 'sandbox/cli.ts', 'start'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), SANDBOX_WEB_DIR: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
