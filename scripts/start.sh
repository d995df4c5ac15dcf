#!/usr/bin/env bash
# Starts the application on this machine: installs what is missing, builds the
# shell, the frame scripts and the pages, and runs the shell.
#
# BREVORA_PLATFORM chooses the platform's servers: "double" (the default here,
# where the platform cannot be reached) starts the local platform double and
# points the application's server bases at it; "real" uses the built-in bases.
# Further arguments go to the shell (for example --env test, --dev).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run --silent build
npx vite build --logLevel warn

platform="${BREVORA_PLATFORM:-double}"
case "$platform" in
  real)
    exec node dist/shell/main.js "$@"
    ;;
  double)
    run=".tmp/run"
    mkdir -p "$run"
    rm -f "$run/double-settings.json"
    npx tsx testing/platform/cli.ts --port 0 --settings-out "$run/double-settings.json" >"$run/double.log" 2>&1 &
    double=$!
    trap 'kill "$double" 2>/dev/null || true' EXIT INT TERM
    for _ in $(seq 1 100); do
      [ -s "$run/double-settings.json" ] && break
      kill -0 "$double" 2>/dev/null || { cat "$run/double.log" >&2; exit 1; }
      sleep 0.1
    done
    [ -s "$run/double-settings.json" ] || { echo "start: the platform double did not come up" >&2; exit 1; }
    echo "start: platform double on $(head -c 200 "$run/double.log")"
    node dist/shell/main.js --settings "$run/double-settings.json" "$@"
    ;;
  *)
    echo "start: BREVORA_PLATFORM must be double or real, not $platform" >&2
    exit 2
    ;;
esac
