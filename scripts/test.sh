#!/usr/bin/env bash
# Every test, from a fresh clone: install; then the static checks, Jest and the web exports side by side;
# then the browser tests in groups side by side, each group against its own stand-in port and test export.
#
#   YOTARA_PORT         the first group's stand-in port (default 8787); group n takes YOTARA_PORT + n - 1
#   YOTARA_E2E_GROUPS   how many browser test groups run side by side (default 3)
#   YOTARA_JEST_WORKERS Jest's --maxWorkers (default 50%)
#   TMPDIR              where the run keeps its exports' Metro caches, logs and reports
set -euo pipefail
cd "$(dirname "$0")/.."

base_port="${YOTARA_PORT:-8787}"
group_count="${YOTARA_E2E_GROUPS:-3}"
jest_workers="${YOTARA_JEST_WORKERS:-50%}"
run_started=$SECONDS

work="$(mktemp -d "${TMPDIR:-/tmp}/yotara-test.XXXXXX")"
logs="$work/logs"
mkdir -p "$logs"

# shellcheck source=scripts/jobs.sh
source scripts/jobs.sh
finish() {
  local status=$?
  stop_jobs
  echo "== times"
  printf '%s\n' "${step_times[@]}"
  echo "total: $((SECONDS - run_started)) s"
  rm -rf "$work"
  exit "$status"
}
trap finish EXIT

install_browser() {
  if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
    if [ "$(id -u)" = "0" ]; then
      apt-get update
      apt-get install -y chromium
    else
      echo "chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
      return 1
    fi
  fi
  # The pages are mostly Chinese: without a CJK font the screenshots show boxes (the tests pass either way).
  if ! fc-list 2>/dev/null | grep -qi "CJK" && [ "$(id -u)" = "0" ]; then
    apt-get install -y fonts-noto-cjk || (apt-get update && apt-get install -y fonts-noto-cjk) || echo "no CJK font: screenshots show boxes" >&2
  fi
}

export_web() {
  local dir="$1"
  shift
  env EXPO_OFFLINE=1 CI=1 "$@" npx expo export -p web --clear --output-dir "$dir"
}

# Debian's packages install beside npm's.
start_job "chromium and fonts" install_browser
step "install" npm ci --no-audit --no-fund
wait_jobs "chromium and fonts"

# The static checks, each a job of its own beside the others.
static_checks=(
  "type check|npx tsc --noEmit"
  "lint|npx eslint . --max-warnings 0"
  "import cycles|npm run -s circles"
  "unused code|npm run -s unused"
)

# Group 1 runs against dist/ (what `npm run bench` drives too); the others against exports of their own,
# each baked with its group's port. The product and the chat-SDK exports serve group 1 only (see
# scripts/e2eGroups.mjs), so they take its port.
product="$work/dist-product"
im_sdk="$work/dist-im-sdk"
group_dist() { if [ "$1" -eq 1 ]; then echo "$PWD/dist"; else echo "$work/dist-$1"; fi; }

echo "== static checks, Jest and the web exports, side by side"
# The checks and Jest run at a lower priority: they take what the exports and then the browser tests,
# whose time they are not on, leave of the cores.
checks=()
for check in "${static_checks[@]}"; do
  start_job "${check%%|*}" nice -n 10 bash -c "${check#*|}"
  checks+=("${check%%|*}")
done
start_job "jest" nice -n 10 npx jest --ci --maxWorkers="$jest_workers" --json --outputFile="$work/jest.json"
checks+=("jest")
exports=("export: product" "export: chat SDK")
# The product build, looked through for the lab pages and driven by the product canvas test.
start_job "export: product" export_web "$product" YOTARA_PORT="$base_port"
# A test build with a chat application id: the chat SDK instead of the stand-in's relay.
start_job "export: chat SDK" export_web "$im_sdk" YOTARA_PORT="$base_port" YOTARA_IM_APP_ID=1400000001 YOTARA_TEST_HOOKS=1
for ((group = 1; group <= group_count; group++)); do
  exports+=("export: test $group")
  start_job "export: test $group" export_web "$(group_dist "$group")" YOTARA_PORT=$((base_port + group - 1)) YOTARA_TEST_HOOKS=1
done
failures=0
# The browser tests need every export; the checks and Jest may still be running beside them.
wait_jobs "${exports[@]}"

echo "== browser tests and the bundle check, $group_count groups side by side"
mapfile -t groups < <(node scripts/e2eGroups.mjs split "$group_count")
browser=()
taps=()
times=()
for ((group = 1; group <= group_count; group++)); do
  files="${groups[group - 1]:-}"
  [ -n "$files" ] || continue
  name="browser tests $group"
  file="$(job_file "$name")"
  browser+=("$name")
  taps+=("$file.tap")
  times+=("$file.times")
  settings=(YOTARA_PORT=$((base_port + group - 1)) YOTARA_DIST="$(group_dist "$group")")
  [ "$group" -ne 1 ] || settings+=(YOTARA_PRODUCT_DIST="$product" YOTARA_IM_SDK_DIST="$im_sdk")
  # shellcheck disable=SC2086 # the group's files, one word each
  start_job "$name" env "${settings[@]}" \
    node --import tsx --test --test-concurrency=1 \
    --test-reporter=tap --test-reporter-destination="$file.tap" \
    --test-reporter=./scripts/fileTimes.mjs --test-reporter-destination="$file.times" \
    $files
done

echo "== waiting for the checks and Jest"
wait_jobs "${checks[@]}" || failures=1
echo "== waiting for the browser tests"
wait_jobs "${browser[@]}" || failures=1

# Kept for `node scripts/e2eGroups.mjs record e2e/artifacts/fileTimes.tsv`, which rebalances the groups.
mkdir -p e2e/artifacts
cat "${times[@]}" >e2e/artifacts/fileTimes.tsv 2>/dev/null || true
echo "== slowest browser test files"
sort -t$'\t' -k2 -rn e2e/artifacts/fileTimes.tsv | awk -F'\t' 'NR <= 8 { printf "%6d s  %s\n", $2 / 1000, $1 }'

echo "== summary"
node scripts/summary.mjs "$work/jest.json" "${taps[@]}" || failures=1
exit "$failures"
