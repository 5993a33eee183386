#!/usr/bin/env bash
# Exports the web app with its API base baked in: export-web.sh API_PORT OUT_DIR TAG
# --clear: metro's cache does not see a change of the API base.
# A TMPDIR per tag keeps concurrent builds out of each other's cache.
set -euo pipefail
cd "$(dirname "$0")/.."
api_port="$1" dist="$2" tag="$3"
mkdir -p .test-output "/tmp/zifan-metro-$tag"
if ! TMPDIR="/tmp/zifan-metro-$tag" EXPO_PUBLIC_API_BASE="http://127.0.0.1:$api_port" EXPO_PUBLIC_PARENT_PIN="${EXPO_PUBLIC_PARENT_PIN:-4821}" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  npx expo export --platform web --output-dir "$dist" --clear >".test-output/export-$tag.log" 2>&1; then
  tail -40 ".test-output/export-$tag.log"
  exit 1
fi
