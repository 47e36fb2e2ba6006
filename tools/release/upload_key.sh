#!/usr/bin/env bash
# The release's upload key: the store's own, from the repository's secrets, or
# a throw-away one, so that a repository with nothing set up still builds its
# release path. Writes the four signing settings, and ZEM_UPLOAD_KEY_KIND
# ("upload" or "throwaway"), to $GITHUB_ENV.
#   in:  ZEM_UPLOAD_STORE_FILE, GITHUB_ENV; the secrets UPLOAD_KEYSTORE_BASE64,
#        UPLOAD_STORE_PASSWORD, UPLOAD_KEY_ALIAS, UPLOAD_KEY_PASSWORD (or none)
set -euo pipefail
: "${GITHUB_ENV:?}" "${ZEM_UPLOAD_STORE_FILE:?}"

if [ -n "${UPLOAD_KEYSTORE_BASE64:-}" ]; then
  for name in UPLOAD_STORE_PASSWORD UPLOAD_KEY_ALIAS UPLOAD_KEY_PASSWORD; do
    if [ -z "${!name:-}" ]; then
      echo "The upload keystore is set but the secret ZEM_$name is missing" >&2
      exit 1
    fi
  done
  printf '%s' "$UPLOAD_KEYSTORE_BASE64" | base64 --decode >"$ZEM_UPLOAD_STORE_FILE"
  store_password=$UPLOAD_STORE_PASSWORD
  alias=$UPLOAD_KEY_ALIAS
  key_password=$UPLOAD_KEY_PASSWORD
  kind=upload
else
  password="$(node -e "process.stdout.write(require('node:crypto').randomBytes(16).toString('hex'))")"
  echo "::add-mask::$password"
  # No comma in the name: keytool takes one as the start of another part.
  keytool -genkeypair -keystore "$ZEM_UPLOAD_STORE_FILE" -alias throwaway \
    -keyalg RSA -keysize 2048 -validity 30 -storepass "$password" -keypass "$password" \
    -dname "CN=ZEMORA throw-away key (not for upload)" 2>&1
  store_password=$password
  alias=throwaway
  key_password=$password
  kind=throwaway
fi

{
  echo "ZEM_UPLOAD_STORE_PASSWORD=$store_password"
  echo "ZEM_UPLOAD_KEY_ALIAS=$alias"
  echo "ZEM_UPLOAD_KEY_PASSWORD=$key_password"
  echo "ZEM_UPLOAD_KEY_KIND=$kind"
} >>"$GITHUB_ENV"
echo "Upload key: $kind"
