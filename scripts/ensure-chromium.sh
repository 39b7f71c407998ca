#!/bin/sh
# The browser flows drive the machine's own Chromium: CHROME_PATH, or chromium (chromium-browser) on PATH.
# Without one, Debian's chromium is installed where that is possible (root and apt-get present, as on a fresh
# CI machine); anywhere else this stops at once with one line saying what to install or set, before
# Playwright would suggest downloading a browser of its own.
set -u

if [ -n "${CHROME_PATH:-}" ]; then
  if [ -x "$CHROME_PATH" ] && [ ! -d "$CHROME_PATH" ]; then exit 0; fi
  echo "CHROME_PATH is set to $CHROME_PATH, which is not a browser that can run: point it at Chromium or Chrome, or unset it" >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium on this machine: installing Debian's chromium package with apt-get"
  export DEBIAN_FRONTEND=noninteractive
  # the package lists of a fresh machine may be missing or stale: update them only when the install needs it
  if ! apt-get install -y --no-install-recommends chromium >/dev/null 2>&1; then
    if ! { apt-get update && apt-get install -y --no-install-recommends chromium; } >/dev/null 2>&1; then
      echo "apt-get could not install chromium: install Chromium yourself or set CHROME_PATH to a Chromium or Chrome" >&2
      exit 1
    fi
  fi
  if command -v chromium >/dev/null 2>&1; then exit 0; fi
  echo "apt-get installed chromium but it is not on PATH: set CHROME_PATH to its binary" >&2
  exit 1
fi

echo "No Chromium found: install Chromium (Debian and Ubuntu: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary" >&2
exit 1
