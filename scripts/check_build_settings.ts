// Builds the web app twice, one setting given two values in turn, and fails unless each bundle
// carries its own value and not the other's: a build must never reuse transforms made with other
// settings (Metro's cache outlives a build, in the system's temp folder).
//   npx tsx scripts/check_build_settings.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const values = [
  'http://build-check-a.invalid/u-api/',
  'http://build-check-b.invalid/u-api/',
] as const;

function bundleText(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(js, name), 'utf8'))
    .join('\n');
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'xinghewu-build-check-'));
try {
  const failures: string[] = [];
  values.forEach((value, i) => {
    const out = path.join(work, `web-${i}`);
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
      {
        cwd: root,
        env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: value },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const text = bundleText(out);
    if (!text.includes(value))
      failures.push(`build ${i + 1} lacks its EXPO_PUBLIC_API_BASE_URL ${value}`);
    for (const other of values.filter((v) => v !== value)) {
      if (text.includes(other))
        failures.push(`build ${i + 1} carries another build's value ${other}`);
    }
  });
  if (failures.length) {
    console.error(`Builds do not follow their settings:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log('Each build carries its own settings.');
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
