#!/usr/bin/env bash
# Starts the application on this machine: installs what is missing, builds the
# shell, the frame scripts and the pages, and runs the shell.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run --silent build
npx vite build --logLevel warn
exec node dist/shell/main.js "$@"
