#!/usr/bin/env bash
# Every test: type check, jest (node and app projects), the web export and the
# end-to-end tests in Chromium. Exits non-zero when any of them fails and ends
# with one "N passed, N failed" line over jest and Playwright.
set -uo pipefail
cd "$(dirname "$0")/.."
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

step "web export"
# --clear: the API base is baked into the bundle and metro's cache does not see env changes
if EXPO_PUBLIC_API_BASE=http://127.0.0.1:8797 CI=1 npx expo export --platform web --output-dir dist-e2e --clear >.test-output/export.log 2>&1; then
  step "end-to-end (Chromium)"
  rm -f .test-output/playwright.json
  npx playwright test || status=1
else
  tail -40 .test-output/export.log
  status=1
fi

node scripts/summary.js || status=1
exit $status
