#!/usr/bin/env bash
# Finds the Chromium the end-to-end tests drive (CHROMIUM_PATH, then PATH), and
# installs Debian's where it can. Browsers are never downloaded otherwise.
set -uo pipefail
found() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && return 0
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable browser." >&2
    return 2
  fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
found; state=$?
[ $state = 0 ] && exit 0
[ $state = 2 ] && exit 1
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium for the end-to-end tests (apt-get install -y chromium)…"
  { apt-get update && apt-get install -y chromium; } >/tmp/zifan-chromium-install.log 2>&1 || true
  found && exit 0
  tail -20 /tmp/zifan-chromium-install.log >&2
fi
echo "No Chromium found for the end-to-end tests: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium executable." >&2
exit 1
