#!/usr/bin/env bash
# Builds the web app against this slot's sample-server port and runs Playwright.
# TEST_SLOT (default 0) moves every port and folder, so runs can share a machine.
set -euo pipefail
cd "$(dirname "$0")/.."
slot="${TEST_SLOT:-0}"
api_port=$((8797 + 10 * slot))
dist=dist-e2e; [ "$slot" = 0 ] || dist="dist-e2e-$slot"
mkdir -p .test-output "/tmp/zifan-metro-$slot"
# --clear: the API base is baked into the bundle and metro's cache does not see env changes.
# A TMPDIR per slot keeps concurrent builds out of each other's cache.
if ! TMPDIR="/tmp/zifan-metro-$slot" EXPO_PUBLIC_API_BASE="http://127.0.0.1:$api_port" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  npx expo export --platform web --output-dir "$dist" --clear >".test-output/export-$slot.log" 2>&1; then
  tail -40 ".test-output/export-$slot.log"
  exit 1
fi
npx playwright test "$@"
