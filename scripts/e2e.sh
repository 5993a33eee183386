#!/usr/bin/env bash
# Builds the web app against this slot's sample-server port and runs Playwright.
# TEST_SLOT (default 0) moves every port and folder, so runs can share a machine.
set -euo pipefail
cd "$(dirname "$0")/.."
slot="${TEST_SLOT:-0}"
dist=dist-e2e; [ "$slot" = 0 ] || dist="dist-e2e-$slot"
bash scripts/export-web.sh $((8797 + 10 * slot)) "$dist" "$slot"
npx playwright test "$@"
