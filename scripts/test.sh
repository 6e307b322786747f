#!/usr/bin/env bash
# Every test, from a fresh clone: install, type check, lint, Jest, web exports, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update
    apt-get install -y chromium
  else
    echo "chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi
# The pages are mostly Chinese: without a CJK font the screenshots show boxes (the tests pass either way).
if ! fc-list 2>/dev/null | grep -qi "CJK" && [ "$(id -u)" = "0" ]; then
  apt-get install -y fonts-noto-cjk || (apt-get update && apt-get install -y fonts-noto-cjk) || echo "no CJK font: screenshots show boxes" >&2
fi

reports="$(mktemp -d)"

echo "== type check"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings 0
echo "== jest"
npx jest --ci --maxWorkers=50% --json --outputFile="$reports/jest.json"
echo "== web export (product build, looked through for the lab pages only)"
product="$(mktemp -d)"
trap 'rm -rf "$product"' EXIT
EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir "$product/dist"
echo "== web export (test build)"
YOTARA_TEST_HOOKS=1 EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir dist
echo "== web export (test build with a chat application id: the chat SDK instead of the stand-in's relay)"
YOTARA_IM_APP_ID=1400000001 YOTARA_TEST_HOOKS=1 EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir "$product/dist-im-sdk"
echo "== browser tests and the bundle check"
YOTARA_PRODUCT_DIST="$product/dist" YOTARA_IM_SDK_DIST="$product/dist-im-sdk" \
  node --import tsx --test --test-concurrency=1 --test-reporter=tap \
  e2e/*.test.ts e2e/bundle/*.test.ts | tee "$reports/e2e.tap"

node scripts/summary.mjs "$reports/jest.json" "$reports/e2e.tap"
