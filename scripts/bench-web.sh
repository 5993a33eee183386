#!/usr/bin/env bash
# Builds the web app against the benchmark's sample-server port and runs the reader benchmark in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
slot="${TEST_SLOT:-0}"
api_port=$((8795 + 10 * slot))
dist=dist-bench; [ "$slot" = 0 ] || dist="dist-bench-$slot"
bash scripts/export-web.sh "$api_port" "$dist" "bench-$slot"
BENCH_API_PORT="$api_port" BENCH_WEB_ROOT="$dist" npx tsx scripts/bench-web.ts
