#!/usr/bin/env bash
# Builds the web app (with the benchmark's handle on the offline store) and the
# empty app of one Persian line with the same toolchain, then runs the web
# benchmark in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
slot="${TEST_SLOT:-0}"
api_port=$((8795 + 10 * slot))
dist=dist-bench; [ "$slot" = 0 ] || dist="dist-bench-$slot"
EXPO_PUBLIC_BENCH=1 bash scripts/export-web.sh "$api_port" "$dist" "bench-$slot"
mkdir -p "/tmp/zifan-metro-empty-$slot"
if ! (cd scripts/empty-app && TMPDIR="/tmp/zifan-metro-empty-$slot" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  npx expo export --platform web --output-dir "../../$dist-empty" --clear >"../../.test-output/export-empty-$slot.log" 2>&1); then
  tail -40 ".test-output/export-empty-$slot.log"
  exit 1
fi
BENCH_API_PORT="$api_port" BENCH_WEB_ROOT="$dist" BENCH_EMPTY_ROOT="$dist-empty" npx tsx scripts/bench-web.ts
