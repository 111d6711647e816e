// `--require` hook for command-line tools that run the app's own modules in Node: the app reads
// its settings through expo-constants, which only exists inside a React Native bundle.
const Module = require('node:module');
const path = require('node:path');

const stub = path.join(__dirname, 'expoConstants.ts');
const resolveFilename = Module._resolveFilename;

Module._resolveFilename = function (request, ...rest) {
  if (request === 'expo-constants') return stub;
  return resolveFilename.call(this, request, ...rest);
};
