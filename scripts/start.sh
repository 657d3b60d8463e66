#!/usr/bin/env bash
# Starts Kavelo in local mode on the web and prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/toolchain.sh
source scripts/toolchain.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
PORT="${PORT:-8081}"
echo "Kavelo is starting; open http://localhost:${PORT} in a browser once the bundler is ready."
exec env EXPO_OFFLINE=1 npx expo start --web --port "$PORT"
