#!/usr/bin/env bash
# Runs the app's Jest project cold while busy loops load every core, to show
# that the suite does not depend on an idle machine. Not part of CI.
#   tools/stress-test.sh [loops]     (default: twice the number of cores)
set -uo pipefail
cd "$(dirname "$0")/.."

loops=${1:-$(($(nproc) * 2))}
pids=()
stop() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  wait 2>/dev/null
}
trap stop EXIT INT TERM

for _ in $(seq "$loops"); do
  (while :; do :; done) &
  pids+=($!)
done
echo "stress: $loops busy loops on $(nproc) cores"

start=$(date +%s)
npx jest --selectProjects app --no-cache
status=$?
echo "stress: jest exited with $status after $(($(date +%s) - start)) s under $loops loops"
exit "$status"
