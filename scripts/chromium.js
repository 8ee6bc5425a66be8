'use strict';
// Finds the system's Chromium and checks for CJK fonts; the tests never download a browser.
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const BROWSER_NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** CHROMIUM_PATH when set (it must exist), else `chromium` or `chromium-browser` on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const name of BROWSER_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** Whether fontconfig knows a font for Chinese (without one, Chinese text renders as boxes). */
function hasCjkFonts() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

module.exports = { findChromium, hasCjkFonts };
