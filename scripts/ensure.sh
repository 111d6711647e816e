#!/usr/bin/env bash
# Brings a fresh machine up to what the app and its tests need: the npm packages of the lock
# file, Debian's Chromium with fonts that draw Tibetan script (for the browser tiers), and
# with the argument "test" also Debian's WordPress with MariaDB and Apache (for the wordpress
# tier, which starts servers of its own).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi 'tibetan'; then
  sudo=""
  if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $sudo apt-get update -qq
  $sudo apt-get install -y -qq --no-install-recommends \
    chromium fonts-tibetan-machine fonts-noto-core fontconfig >/dev/null
fi

if [ "${1:-}" = test ]; then bash scripts/wordpress/install.sh; fi
