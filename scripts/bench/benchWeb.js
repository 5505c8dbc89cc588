#!/usr/bin/env node
// `npm run bench:web`: takes the web export with the backup entry (dist-backup/, so the
// export step has its screen), the one with full restore (dist-restore/, for the restore
// step) and an empty Expo app's export made from the same node_modules, building any that
// is missing, then runs the browser bench.
// VERIDANE_BENCH_REBUILD=1 builds both afresh.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..', '..');
const APP_BUILD = path.join(ROOT, 'dist-backup');
const RESTORE_BUILD = path.join(ROOT, 'dist-restore');
const EMPTY_BUILD = path.join(ROOT, 'dist-empty');
const rebuild = process.env.VERIDANE_BENCH_REBUILD === '1';

function exportWeb(projectDir, outputDir, env = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

for (const [folder, env] of [
  [APP_BUILD, { VERIDANE_BACKUP_ENTRY: '1' }],
  [RESTORE_BUILD, { VERIDANE_FULL_RESTORE: '1' }],
]) {
  if (!rebuild && fs.existsSync(path.join(folder, 'index.html'))) continue;
  exportWeb(ROOT, folder, env);
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/web/finishBuild.js'), folder], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

if (rebuild || !fs.existsSync(path.join(EMPTY_BUILD, 'index.html'))) {
  // One text on the screen, on the same Expo, React and react-native-web.
  const project = fs.mkdtempSync(path.join(ROOT, '.bench-empty-'));
  try {
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
    fs.writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({ name: 'bench-empty', version: '1.0.0', main: 'index.js' }),
    );
    fs.writeFileSync(
      path.join(project, 'app.json'),
      JSON.stringify({ expo: { name: 'bench-empty', slug: 'bench-empty', platforms: ['web'] } }),
    );
    fs.writeFileSync(
      path.join(project, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text } from 'react-native';",
        'registerRootComponent(() => <Text>Empty app ready</Text>);',
        '',
      ].join('\n'),
    );
    exportWeb(project, EMPTY_BUILD);
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '-c',
    path.join(__dirname, 'web.config.js'),
    ...process.argv.slice(2),
  ],
  { cwd: ROOT, stdio: 'inherit' },
);
process.exit(jest.status ?? 1);
