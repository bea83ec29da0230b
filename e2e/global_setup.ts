import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// One fresh development API server for the run: a new database, a free port, the web build of
// dist/. Its console goes to a log file, where the journeys read the SMS codes it "sends".

export default async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  // The journeys run against the development build, which has the services page.
  const webBuild = path.resolve(root, process.env.E2E_WEB_BUILD || 'dist-e2e');
  if (!fs.existsSync(path.join(webBuild, 'index.html'))) {
    throw new Error(`${webBuild} has no web build: run \`npm run build:e2e\` first`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xinghewu-e2e-'));
  const logFile = path.join(dir, 'server.log');
  const log = fs.openSync(logFile, 'w');
  const server = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(root, 'server', 'src', 'main.ts'),
    ],
    {
      env: {
        ...process.env,
        PORT: '0',
        DB_FILE: path.join(dir, 'e2e.sqlite'),
        WEB_ROOT: webBuild,
        DATA_DIR: dir,
        // Repeatable lottery draws: the run's first draw wins a goods prize.
        DRAW_SEED: 'journeys',
        // Orders ship this long after payment, so a journey sees them shipped within its time.
        DEV_SHIP_SECONDS: '20',
      },
      stdio: ['ignore', log, log],
    },
  );

  const baseUrl = await new Promise<string>((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      const match = fs.readFileSync(logFile, 'utf8').match(/running at (http:\/\/[^/\s]+)\//);
      if (match) {
        clearInterval(poll);
        resolve(match[1]);
      } else if (server.exitCode !== null || Date.now() - started > 30_000) {
        clearInterval(poll);
        reject(new Error(`the API server did not start:\n${fs.readFileSync(logFile, 'utf8')}`));
      }
    }, 100);
  });

  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_SERVER_LOG = logFile;
  return async () => {
    server.kill('SIGTERM');
    fs.closeSync(log);
  };
}
