// The bundler inlines every EXPO_PUBLIC_* setting into the modules that read it, but its transform cache does not
// know that: a build made with other settings would reuse the modules of the build before it (another API origin,
// or the browser-test hooks in a demo). So each set of settings gets a cache folder of its own.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const CACHE_ROOT = path.join(os.tmpdir(), 'metro-cache-yunshanji');
// Builds against a stand-in API on a free port make a new set each time; only the latest few are worth keeping.
const KEPT_SETS = 8;

/** A short name for the EXPO_PUBLIC_* settings of this process (the same settings give the same name). */
function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

/** Marks this set's folder as used now and removes the folders of the sets used longest ago. */
function keepRecentSets(current) {
  fs.mkdirSync(current, { recursive: true });
  const now = new Date();
  fs.utimesSync(current, now, now);
  const sets = [];
  for (const entry of fs.readdirSync(CACHE_ROOT, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const dir = path.join(CACHE_ROOT, entry.name);
    // A build running beside this one may have just removed it.
    const stat = fs.statSync(dir, { throwIfNoEntry: false });
    if (stat) sets.push({ dir, used: stat.mtimeMs });
  }
  sets.sort((a, b) => b.used - a.used);
  for (const { dir } of sets.slice(KEPT_SETS)) fs.rmSync(dir, { recursive: true, force: true });
}

const config = getDefaultConfig(__dirname);
const cacheDir = path.join(CACHE_ROOT, settingsKey(process.env));
keepRecentSets(cacheDir);
const Store = config.cacheStores[0].constructor;
config.cacheStores = [new Store({ root: cacheDir })];

module.exports = config;
