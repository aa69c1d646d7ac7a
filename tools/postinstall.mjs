#!/usr/bin/env node
// After `npm ci` or `npm install`: Electron's binary is never part of the install (its own installer
// downloads it and needs Node.js 22.12), so the install says where it comes from when it is needed.
// It also stamps node_modules with the lock file it came from, so that the next `npm start`,
// `npm test` or `npm run web` after a plain `npm ci` does not install everything again.
import { writeNodePackagesStamp } from './setup.mjs';

writeNodePackagesStamp();
console.log(
  'quorvane: Electron 45.8.3 is installed as its typings only. On a machine that can download it, ' +
    '`npm run package` fetches Electron itself to build the installers, and `npm run desktop:electron` ' +
    '(Node.js 22.12 or later) runs the program on it; `npm start` and `npm test` need neither.',
);
