#!/usr/bin/env bash
# Debian's WordPress with what runs it (MariaDB, Apache with PHP), for the wordpress test tier.
# Installs only what is missing. Nothing is started: the tier runs its own server processes,
# and Debian's packages would otherwise start theirs (Apache on port 80) during the install.
set -euo pipefail

packages=(wordpress wordpress-theme-twentytwentyone mariadb-server php-mysql apache2
  libapache2-mod-php)

missing=()
for package in "${packages[@]}"; do
  if ! dpkg-query -W -f '${Status}' "$package" 2>/dev/null | grep -q 'install ok installed'; then
    missing+=("$package")
  fi
done
[ ${#missing[@]} -eq 0 ] && exit 0

sudo=""
if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi

# invoke-rc.d asks this file whether a package may start its service; 101 says no.
policy=/usr/sbin/policy-rc.d
if [ ! -e "$policy" ]; then
  printf '#!/bin/sh\nexit 101\n' | $sudo tee "$policy" >/dev/null
  $sudo chmod 755 "$policy"
  trap '$sudo rm -f "$policy"' EXIT
fi

# Quiet unless it fails: debconf and the packages' scripts talk on stderr even with -qq.
# A second install at the same time holds dpkg's lock: wait for it, not fail.
lock=(-o DPkg::Lock::Timeout=600)
if ! output=$($sudo apt-get "${lock[@]}" update -qq 2>&1 &&
  $sudo env DEBIAN_FRONTEND=noninteractive \
    apt-get "${lock[@]}" install -y -qq --no-install-recommends "${missing[@]}" 2>&1); then
  printf '%s\n' "$output" >&2
  exit 1
fi
