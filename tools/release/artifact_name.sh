#!/usr/bin/env bash
# The artifact's name: "for upload" only when the release is signed with the
# store's upload key and carries the store's own push settings (all five set,
# none the project's placeholder). Writes ARTIFACT to $GITHUB_ENV.
#   in:  ZEM_VERSION_CODE, EXPO_PUBLIC_ZEM_STORE (the store the build is for),
#        ZEM_UPLOAD_KEY_KIND (from upload_key.sh), the push settings, GITHUB_ENV
set -euo pipefail
: "${GITHUB_ENV:?}" "${ZEM_VERSION_CODE:?}"
cd "$(dirname "$0")/../.."

store="${EXPO_PUBLIC_ZEM_STORE:-play}"
case "$store" in
play | bazaar | myket | site) ;;
*)
  echo "EXPO_PUBLIC_ZEM_STORE must be \"play\", \"bazaar\", \"myket\" or \"site\", not \"$store\"" >&2
  exit 1
  ;;
esac
name="zemora-release-$ZEM_VERSION_CODE-$store"
why=()
[ "${ZEM_UPLOAD_KEY_KIND:-}" = upload ] || why+=("a throw-away key")
node -e "process.exit(require('./settings/check.js').pushSettingsReal(process.env) ? 0 : 1)" ||
  why+=("the placeholder push settings")
if [ "${#why[@]}" -gt 0 ]; then
  name="$name-NOT-FOR-UPLOAD"
  echo "Not for upload: built with $(printf '%s and ' "${why[@]}" | sed 's/ and $//')"
fi
echo "ARTIFACT=$name" >>"$GITHUB_ENV"
echo "Artifact: $name"
