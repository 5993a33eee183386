#!/usr/bin/env bash
# Builds the web app against the benchmark's sample-server port and runs the reader benchmark in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
slot="${TEST_SLOT:-0}"
api_port=$((8795 + 10 * slot))
dist=dist-bench; [ "$slot" = 0 ] || dist="dist-bench-$slot"
mkdir -p .test-output "/tmp/zifan-metro-bench-$slot"
if ! TMPDIR="/tmp/zifan-metro-bench-$slot" EXPO_PUBLIC_API_BASE="http://127.0.0.1:$api_port" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  npx expo export --platform web --output-dir "$dist" --clear >".test-output/export-bench-$slot.log" 2>&1; then
  tail -40 ".test-output/export-bench-$slot.log"
  exit 1
fi
BENCH_API_PORT="$api_port" BENCH_WEB_ROOT="$dist" npx tsx scripts/bench-web.ts
