// Installs the packages when node_modules is missing or was installed from
// another package-lock.json. Plain node with no dependencies: it runs before
// anything is installed. The lock file's hash is kept inside node_modules, so
// a fresh `npm ci` (which empties node_modules) always rewrites it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { execSync } = require('node:child_process');

const HASH_FILE = path.join('node_modules', '.package-lock.sha256');

function lockHash(lockText) {
  return crypto.createHash('sha256').update(lockText).digest('hex');
}

/** Whether an install is due: no hash kept (missing or foreign node_modules) or a different lock file. */
function installNeeded(lockText, keptHash) {
  if (typeof keptHash !== 'string' || keptHash.trim() === '') return true;
  return keptHash.trim() !== lockHash(lockText);
}

function readKept(root) {
  try {
    return fs.readFileSync(path.join(root, HASH_FILE), 'utf8');
  } catch {
    return null;
  }
}

function ensurePackages(root = process.cwd()) {
  const lockText = fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8');
  if (!installNeeded(lockText, readKept(root))) return false;
  console.log('Installing packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  fs.writeFileSync(path.join(root, HASH_FILE), lockHash(lockText) + '\n');
  return true;
}

module.exports = { HASH_FILE, lockHash, installNeeded, ensurePackages };

if (require.main === module) ensurePackages(path.resolve(__dirname, '..'));
