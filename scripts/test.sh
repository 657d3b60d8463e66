#!/usr/bin/env bash
# Runs every check and test of Kavelo on a fresh machine: installs what is
# missing first (npm packages, and Debian's Chromium and PostgreSQL).
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/toolchain.sh
source scripts/toolchain.sh

# Ubuntu's chromium-browser package is a stub that only runs the snap (or says to install
# it); a confined snap cannot be driven by the browser flows, so it does not count.
usable_chromium() {
  local found
  found="$(command -v "$1" 2>/dev/null)" || return 1
  if grep -qs '/snap/' "$found" || [[ "$(readlink -f "$found")" == /snap/* ]]; then return 1; fi
  echo "$found"
}

if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
  echo "CHROMIUM_PATH is set to ${CHROMIUM_PATH}, which is not a program: point it at a Chromium or unset it." >&2
  exit 1
fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  usable_chromium chromium || usable_chromium chromium-browser
}

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

need_apt=()
chromium_path="$(find_chromium || true)"
[ -n "$chromium_path" ] || need_apt+=(chromium)
ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || need_apt+=(postgresql)
if [ "${#need_apt[@]}" -gt 0 ]; then
  as_root apt-get update -qq
  if [ -z "$chromium_path" ] && ! apt-cache show chromium >/dev/null 2>&1; then
    echo "No Chromium was found and apt offers none (Ubuntu ships it only as a snap): install a Chromium or Chrome from a .deb and set CHROMIUM_PATH to it, then run this again." >&2
    exit 1
  fi
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq --no-install-recommends "${need_apt[@]}"
  chromium_path="${chromium_path:-$(find_chromium)}"
fi
export CHROMIUM_PATH="$chromium_path"

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# The steps themselves are one list, in package.json: typecheck, lint, the native-module
# check, the jest suites and the browser flows.
npm run check-all
