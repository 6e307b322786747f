# Steps in the foreground and jobs side by side, each job timed, its output in a log; sourced by test.sh.
# The caller sets `logs` (a folder for the jobs' logs and temp dirs) and keeps `step_times`.

# Each side-by-side job runs in a process group of its own, so that a run stopped half-way can end it whole.
set -m
declare -A job_pid=()
step_times=()

# A step in the foreground: its output as it comes, its time noted.
step() {
  local name="$1" started=$SECONDS
  shift
  echo "== $name"
  "$@"
  step_times+=("$(printf '%6d s  %s' $((SECONDS - started)) "$name")")
}

# A job's files are named by its name in lower case, other signs as dashes.
job_file() { local slug="${1,,}"; echo "$logs/${slug//[^a-z0-9]/-}"; }

# A job in the background, with a temp dir of its own (Metro's cache lives there), its output in a log.
start_job() {
  local name="$1" file
  file="$(job_file "$1")"
  shift
  mkdir -p "$file.tmp"
  (
    set +e
    started=$SECONDS
    (set -e; export TMPDIR="$file.tmp"; "$@")
    status=$?
    echo "$((SECONDS - started))" >"$file.time"
    exit "$status"
  ) >"$file.log" 2>&1 &
  job_pid[$name]=$!
  echo "   started: $name"
}

# Waits for the named jobs; prints a failed job's log (and its TAP, if it wrote one). Fails if any failed.
wait_jobs() {
  local name file failed=()
  for name in "$@"; do
    file="$(job_file "$name")"
    if wait "${job_pid[$name]}"; then
      echo "   ok: $name ($(cat "$file.time") s)"
    else
      failed+=("$name")
      echo "   FAILED: $name ($(cat "$file.time" 2>/dev/null || echo '?') s), its log:"
      sed 's/^/   | /' "$file.log"
      # Of a TAP report, the failed tests with what they say.
      [ ! -f "$file.tap" ] || awk '/^ *not ok /{ indent = match($0, /[^ ]/); shown = 1 }
        shown { print "   | " $0 }
        shown && /^ *\.\.\.$/ && match($0, /[^ ]/) == indent + 2 { shown = 0 }' "$file.tap"
    fi
    unset "job_pid[$name]"
    step_times+=("$(printf '%6s s  %s' "$(cat "$file.time" 2>/dev/null || echo '?')" "$name")")
  done
  [ ${#failed[@]} -eq 0 ] || { echo "   failed: ${failed[*]}"; return 1; }
}

# Ends every job still running, whole (a run that stopped half-way).
stop_jobs() {
  local name
  for name in "${!job_pid[@]}"; do kill -- "-${job_pid[$name]}" 2>/dev/null || true; done
}
