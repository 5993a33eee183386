#!/usr/bin/env bash
# Every test: type check, jest (node and app projects), the web export and the
# end-to-end tests in Chromium. Exits non-zero when any of them fails and ends
# with one "N passed, N failed" line over jest and Playwright.
set -uo pipefail
cd "$(dirname "$0")/.."
node scripts/packages.js || exit 1
bash scripts/chromium.sh || exit 1
mkdir -p .test-output
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
status=0

step() { echo; echo "== $*"; }

step "typed routes and type check"
CI=1 npx expo customize tsconfig.json >/dev/null 2>&1 || true
npx tsc --noEmit -p . || status=1

step "jest"
rm -f .test-output/jest.json
CI=1 npx jest --ci --json --outputFile=.test-output/jest.json || status=1

step "web export and end-to-end (Chromium)"
rm -f .test-output/playwright.json
TEST_SLOT="${TEST_SLOT:-0}" bash scripts/e2e.sh || status=1

node scripts/summary.js || status=1
exit $status
