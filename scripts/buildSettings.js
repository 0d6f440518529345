// The build-time settings of the app: the `EXPO_PUBLIC_*` variables that the bundler inlines while
// it transforms each file. Anything cached from a transform holds their values, so the cache must be
// keyed on them, and an export is checked afterwards for the API root it was asked for.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PREFIX = 'EXPO_PUBLIC_';
// The web build's fallback when no root is set and no page origin is known (src/platform/origin.*).
const DEFAULT_API_ROOT = 'http://127.0.0.1:8787/api/v1';

/** The `EXPO_PUBLIC_*` pairs of an environment, sorted by name. */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith(PREFIX) && env[name] !== undefined)
    .sort()
    .map((name) => [name, String(env[name])]);
}

/** A key that changes with any `EXPO_PUBLIC_*` value (set, changed or removed) and nothing else. */
function publicSettingsKey(env) {
  const hash = crypto.createHash('sha256');
  for (const [name, value] of publicSettings(env)) hash.update(`${name}\0${value}\0`);
  return `public-settings-${hash.digest('hex').slice(0, 16)}`;
}

/** The API root a build with these settings must hold, or null for "the page's own origin". */
function requestedApiRoot(env) {
  const raw = env.EXPO_PUBLIC_API_URL;
  if (raw === undefined || raw.trim() === '') return null;
  return raw.trim().replace(/\/+$/, '');
}

function bundleFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(entry.name)) out.push(p);
    }
  };
  const root = path.join(dir, '_expo', 'static', 'js');
  if (fs.existsSync(root)) walk(root);
  return out;
}

function apiRootsIn(files) {
  const found = new Set();
  for (const file of files) {
    // Hermes bytecode keeps string literals as plain bytes, so one reading serves both kinds.
    const text = fs.readFileSync(file).toString('latin1');
    for (const m of text.matchAll(/https?:\/\/[A-Za-z0-9.\-:[\]]+(?:\/[A-Za-z0-9._~%\-]+)*?\/api\/v1/g)) found.add(m[0]);
  }
  return [...found].sort();
}

/** Every `…/api/v1` address written into the bundles of an export. */
function apiRootsInExport(dir) {
  return apiRootsIn(bundleFiles(dir));
}

/**
 * Null when the export holds the API root the settings ask for and no other server's address,
 * otherwise the reason it does not.
 */
function exportSettingsProblem(dir, env) {
  const files = bundleFiles(dir);
  if (files.length === 0) return `no bundle found under ${path.join(dir, '_expo', 'static', 'js')}`;
  const wanted = requestedApiRoot(env);
  const roots = apiRootsIn(files);
  const allowed = new Set([DEFAULT_API_ROOT, ...(wanted ? [wanted] : [])]);
  const strangers = roots.filter((r) => !allowed.has(r));
  if (wanted && !roots.includes(wanted)) {
    return `the build was asked for the API root ${wanted} but does not hold it (it holds ${roots.join(', ') || 'none'})`;
  }
  if (strangers.length > 0) {
    const asked = wanted ?? "the page's own origin (no EXPO_PUBLIC_API_URL)";
    return `the build was asked for ${asked} but holds another server's address: ${strangers.join(', ')}`;
  }
  return null;
}

module.exports = { publicSettings, publicSettingsKey, requestedApiRoot, apiRootsInExport, exportSettingsProblem, DEFAULT_API_ROOT };
