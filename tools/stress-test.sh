#!/usr/bin/env bash
# Runs the app's and the browser tests cold while busy loops load every core,
# to show that neither depends on an idle machine. Not part of CI.
#   tools/stress-test.sh [loops]     (default: twice the number of cores)
set -uo pipefail
cd "$(dirname "$0")/.."

cores=$(nproc)
most=$((cores * 8))
usage="Usage: npm run stress [-- <loops>]
Runs the app's and the browser tests cold beside <loops> busy loops: a whole number from 1 to $most (default $((cores * 2)), twice the cores)."
if [ $# -gt 1 ]; then
  echo "$usage" >&2
  exit 1
fi
case "${1:-}" in
--help | -h)
  echo "$usage"
  exit 0
  ;;
esac
loops=${1:-$((cores * 2))}
# A count, checked before it reaches seq: "--help" or "1e9" starts nothing.
if ! [[ $loops =~ ^[0-9]{1,4}$ ]] || [ "$loops" -lt 1 ] || [ "$loops" -gt "$most" ]; then
  echo "The number of loops must be a whole number from 1 to $most, not \"$loops\"." >&2
  echo "$usage" >&2
  exit 1
fi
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
echo "stress: $loops busy loops on $cores cores"

start=$(date +%s)
# Both projects: the browser tests need Chromium (ZEM_CHROMIUM, or on PATH).
npx jest --no-cache
status=$?
echo "stress: jest exited with $status after $(($(date +%s) - start)) s under $loops loops"
exit "$status"
