#!/usr/bin/env bash
# Builds the H5 app against the demo API and serves both on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh
export DEMO_PORT="${DEMO_PORT:-8787}"
VITE_API_URL="http://127.0.0.1:${DEMO_PORT}/api/" VITE_WX_MIN_ID="${VITE_WX_MIN_ID:-gh_velmora_demo}" npx uni build
exec node demo-api/server.mjs --static dist/build/h5
