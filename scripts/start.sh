#!/usr/bin/env bash
# Runs the app's web build against the sample server.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/packages.js
SERVER_PORT="${SAMPLE_SERVER_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_BASE="${EXPO_PUBLIC_API_BASE:-http://127.0.0.1:${SERVER_PORT}}"

# The web build's origin is the one the server answers; its test switches are on, for trying faults by hand.
SAMPLE_SERVER_ORIGINS="${SAMPLE_SERVER_ORIGINS:-http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}}" \
  SAMPLE_SERVER_CONTROL="${SAMPLE_SERVER_CONTROL:-1}" SAMPLE_SERVER_PORT="$SERVER_PORT" npx tsx sample-server/main.ts &
server_pid=$!
trap 'kill $server_pid 2>/dev/null || true' EXIT

# --clear: metro's cache does not notice a change of the API base baked into the bundle.
EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/dev/null
echo "API: $EXPO_PUBLIC_API_BASE"
WEB_PORT="$WEB_PORT" npx tsx scripts/serve-web.ts
