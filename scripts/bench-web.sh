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
# The phone's Hermes bundle of both apps (what `npm run android` compiles), for the bundle section.
android_export() { # android_export APP_DIR OUT_DIR TAG
  local log="$PWD/.test-output/export-$3.log"
  mkdir -p "/tmp/zifan-metro-$3"
  if ! (cd "$1" && TMPDIR="/tmp/zifan-metro-$3" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
    npx expo export --platform android --output-dir "$2" --clear >"$log" 2>&1); then
    tail -40 "$log"
    exit 1
  fi
}
case ",${BENCH_SECTIONS:-bundle}," in
  *,bundle,*)
    android_export . "$PWD/$dist-android" "android-$slot"
    android_export scripts/empty-app "$PWD/$dist-empty-android" "android-empty-$slot"
    ;;
esac
BENCH_API_PORT="$api_port" BENCH_WEB_ROOT="$dist" BENCH_EMPTY_ROOT="$dist-empty" npx tsx scripts/bench-web.ts
