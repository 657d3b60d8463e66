# Sourced by the start and test scripts before anything else: on an older Node or npm,
# npm and the bundler fail far from the cause, so stop here with the version needed.
need_node="$(tr -dc '0-9' < .nvmrc)"
need_npm=10

major() { sed -E 's/^v?([0-9]+).*/\1/' <<<"$1"; }

found_node="$(node --version 2>/dev/null || true)"
if [ -z "$found_node" ] || [ "$(major "$found_node")" -lt "$need_node" ]; then
  echo "Kavelo needs Node ${need_node} or newer (found ${found_node:-no Node}): install Node ${need_node} LTS with nvm (\`nvm install\` reads .nvmrc) or from https://nodejs.org, then run this again." >&2
  exit 1
fi
found_npm="$(npm --version 2>/dev/null || true)"
if [ -z "$found_npm" ] || [ "$(major "$found_npm")" -lt "$need_npm" ]; then
  echo "Kavelo needs npm ${need_npm} or newer (found ${found_npm:-no npm}): run \`npm install -g npm@11\` or install Node ${need_node} LTS, which brings it, then run this again." >&2
  exit 1
fi
