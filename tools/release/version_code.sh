#!/usr/bin/env bash
# The release's version code: the workflow run's number plus the repository
# variable ZEM_VERSION_CODE_BASE, so that codes can start above those uploaded
# before. A re-run of a job keeps its run's number, and so its code.
# Writes ZEM_VERSION_CODE to $GITHUB_ENV.
#   in:  RUN_NUMBER, ZEM_VERSION_CODE_BASE (empty for 0), GITHUB_ENV
set -euo pipefail
: "${GITHUB_ENV:?}" "${RUN_NUMBER:?}"

base="${ZEM_VERSION_CODE_BASE:-0}"
if ! [[ $base =~ ^[0-9]{1,10}$ ]]; then
  echo "The variable ZEM_VERSION_CODE_BASE must be a whole number, not \"$base\"" >&2
  exit 1
fi
code=$((10#$base + 10#$RUN_NUMBER))
if [ "$code" -gt 2100000000 ]; then
  echo "The version code $code (ZEM_VERSION_CODE_BASE $base + run $RUN_NUMBER) is above Google Play's 2100000000" >&2
  exit 1
fi
echo "ZEM_VERSION_CODE=$code" >>"$GITHUB_ENV"
echo "Version code: $code"
