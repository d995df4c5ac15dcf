#!/usr/bin/env bash
# The project's test command: installs what is missing, builds, then runs the
# type-check, the linter, the unit tests and the end-to-end tests in real Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run --silent build
npx vite build --logLevel warn
npm run --silent typecheck
npm run --silent lint
npx vitest run
npx vitest run --config vitest.e2e.config.ts
