#!/usr/bin/env bash
# The browser tests drive Debian's Chromium, Firefox ESR and WebKitGTK's
# MiniBrowser (through WebKitWebDriver, in an Xvfb display). Install what is
# missing when we are allowed to (root, e.g. CI); otherwise say what to do.
# Chromium is required; without the other two their flows are skipped (not in CI).
set -euo pipefail
missing=()
have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_chromium || missing+=(chromium)
command -v firefox-esr >/dev/null 2>&1 || command -v firefox >/dev/null 2>&1 || [ -n "${FIREFOX_PATH:-}" ] ||
  missing+=(firefox-esr)
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
if [ "${#missing[@]}" -eq 0 ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the browser tests..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
if ! have_chromium; then
  echo "Chromium not found. Install it (e.g. 'sudo apt-get install chromium') or set CHROMIUM_PATH." >&2
  exit 1
fi
echo "Not installed: ${missing[*]} (sudo apt-get install ${missing[*]}); their browser flows are skipped." >&2
