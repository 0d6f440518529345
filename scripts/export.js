#!/usr/bin/env node
/* global __dirname */
// Exports the app for one platform and checks that the bundle holds the settings it was built with.
//   node scripts/export.js <platform> <output-dir>
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { exportSettingsProblem } = require('./buildSettings');

function exportApp(platform, outDir, env = process.env, { quiet = false } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    const detail = quiet && r.stderr ? `: ${r.stderr.toString().trim().split('\n').slice(-5).join(' | ')}` : '';
    throw new Error(`expo export --platform ${platform} failed${detail}`);
  }
  const problem = exportSettingsProblem(path.resolve(path.join(__dirname, '..'), outDir), env);
  if (problem) throw new Error(`The ${platform} export in ${outDir} is not the build that was asked for: ${problem}.`);
  // The web build's step after the bundler: the first screens' pieces in index.html, the shared
  // script cut in two, and the service worker (scripts/web-postexport.js).
  if (platform === 'web') {
    const post = spawnSync(process.execPath, [path.join(__dirname, 'web-postexport.js'), outDir], {
      cwd: path.join(__dirname, '..'),
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    if (post.status !== 0) {
      const detail = quiet && post.stderr ? `: ${post.stderr.toString().trim().split('\n').slice(-3).join(' | ')}` : '';
      throw new Error(`the web post-export step failed${detail}`);
    }
  }
}

if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2);
  if (!platform || !outDir) {
    console.error('usage: node scripts/export.js <platform> <output-dir>');
    process.exit(2);
  }
  try {
    exportApp(platform, outDir);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}

module.exports = { exportApp };
