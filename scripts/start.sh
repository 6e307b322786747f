#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in backend on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir dist
exec npx tsx backend/main.ts
