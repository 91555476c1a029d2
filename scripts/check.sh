#!/usr/bin/env bash
# Every check: lint, type-check, unit tests, the three builds, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh --browser

export DEMO_PORT="${DEMO_PORT:-8787}"
step() { printf '\n== %s\n' "$*"; }

step lint
npx eslint .
step type-check
npx vue-tsc --noEmit -p tsconfig.json
npx vue-tsc --noEmit -p tests/e2e/tsconfig.json
step unit tests
npx vitest run

step "build: mini program"
npx uni build -p mp-weixin
step "build: app"
npx uni build -p app
step "build: H5 (browser-test build against the demo API)"
VITE_API_URL="http://127.0.0.1:${DEMO_PORT}/api/" VITE_E2E_HOOKS=1 VITE_WX_MIN_ID=gh_velmora_demo npx uni build

step browser tests
npx vitest run --config vitest.e2e.config.ts

step sizes
node scripts/size.mjs
