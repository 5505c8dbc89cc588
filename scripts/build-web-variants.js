#!/usr/bin/env node
// Web exports with build switches on, for the browser tests that need them. Each goes to
// its own folder beside dist/; e2e/browser.ts serves one with openApp({ build: 'dist-…' }).
const { execFileSync } = require('child_process');
const path = require('path');

const VARIANTS = [
  { dir: 'dist-backup', env: { VERIDANE_BACKUP_ENTRY: '1' } },
  { dir: 'dist-qr', env: { VERIDANE_QR_ATTENDANCE: '1' } },
  { dir: 'dist-restore', env: { VERIDANE_FULL_RESTORE: '1' } },
  { dir: 'dist-late', env: { VERIDANE_LATE_EXCUSED: '1' } },
];

for (const { dir, env } of VARIANTS) {
  console.log(`--- web export with ${Object.keys(env).join(', ')} → ${dir}/`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  // The service worker follows the same switches as the export.
  execFileSync(process.execPath, [path.join(__dirname, 'web', 'finishBuild.js'), dir], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}
