#!/usr/bin/env bash
# Brings a fresh machine up to what the app and its tests need: the npm packages of the lock
# file, Debian's Chromium with fonts that draw Tibetan script (for the browser tiers), and
# with the argument "test" also Debian's WordPress with MariaDB and Apache (for the wordpress
# tier, which starts servers of its own) and a Hermes VM (for the benchmarks' smoke run).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# grep reads fc-list's whole output: with -q it would stop at the first match, fc-list would
# die of SIGPIPE, and pipefail would take the fonts for missing.
if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -i 'tibetan' >/dev/null; then
  sudo=""
  if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  # Another install (a second run of this script) holds dpkg's lock: wait for it, not fail.
  $sudo apt-get -o DPkg::Lock::Timeout=600 update -qq
  $sudo apt-get -o DPkg::Lock::Timeout=600 install -y -qq --no-install-recommends \
    chromium fonts-tibetan-machine fonts-noto-core fontconfig >/dev/null
fi

if [ "${1:-}" = test ]; then
  bash scripts/wordpress/install.sh
  # The benchmarks' Hermes rows run on a Hermes VM, which the test run's smoke run of every
  # benchmark needs: 130 MB unpacked, too big to be a development dependency of the app.
  if [ ! -x node_modules/hermes-engine-cli/linux64-bin/hermes ]; then
    npm install --no-save --no-audit --no-fund hermes-engine-cli@0.12.0
  fi
fi
