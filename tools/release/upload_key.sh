#!/usr/bin/env bash
# The release's upload key: the store's own, from the repository's secrets, or
# a throw-away one, so that a repository with nothing set up still builds its
# release path. Writes the four signing settings, and ZEM_UPLOAD_KEY_KIND
# ("upload" or "throwaway"), to $GITHUB_ENV. The store's key is checked here,
# so that a wrong secret stops this step with its name, not Gradle at the end.
#   in:  ZEM_UPLOAD_STORE_FILE, GITHUB_ENV; the secrets UPLOAD_KEYSTORE_BASE64,
#        UPLOAD_STORE_PASSWORD, UPLOAD_KEY_ALIAS, UPLOAD_KEY_PASSWORD (or none)
set -euo pipefail
: "${GITHUB_ENV:?}" "${ZEM_UPLOAD_STORE_FILE:?}"

fail() {
  echo "$1" >&2
  exit 1
}

if [ -n "${UPLOAD_KEYSTORE_BASE64:-}" ]; then
  for name in UPLOAD_STORE_PASSWORD UPLOAD_KEY_ALIAS UPLOAD_KEY_PASSWORD; do
    [ -n "${!name:-}" ] || fail "The upload keystore is set but the secret ZEM_$name is missing"
  done
  printf '%s' "$UPLOAD_KEYSTORE_BASE64" | base64 --decode >"$ZEM_UPLOAD_STORE_FILE" ||
    fail "The secret ZEM_UPLOAD_KEYSTORE_BASE64 is not base64 (encode the keystore with: base64 -w0 upload.jks)"
  store_password=$UPLOAD_STORE_PASSWORD
  alias=$UPLOAD_KEY_ALIAS
  key_password=$UPLOAD_KEY_PASSWORD

  # The store password opens the keystore, and the alias is in it.
  if ! listing="$(keytool -list -v -keystore "$ZEM_UPLOAD_STORE_FILE" -storepass "$store_password" 2>&1)"; then
    case "$listing" in
    *"password was incorrect"*) fail "The secret ZEM_UPLOAD_STORE_PASSWORD does not open the keystore of ZEM_UPLOAD_KEYSTORE_BASE64" ;;
    *) fail "The secret ZEM_UPLOAD_KEYSTORE_BASE64 is not a keystore that keytool can read" ;;
    esac
  fi
  keytool -list -keystore "$ZEM_UPLOAD_STORE_FILE" -storepass "$store_password" -alias "$alias" >/dev/null 2>&1 ||
    fail "The secret ZEM_UPLOAD_KEY_ALIAS (\"$alias\") names no key in the keystore"
  if [[ $listing == *"Keystore type: PKCS12"* ]]; then
    # A PKCS12 store (JDK 17's kind) has one password for the store and its keys.
    [ "$key_password" = "$store_password" ] ||
      fail "The secret ZEM_UPLOAD_KEY_PASSWORD must equal ZEM_UPLOAD_STORE_PASSWORD: the keystore is PKCS12, whose key password is the store password"
  else
    # A JKS key may have a password of its own: a certificate request needs
    # the private key, and changes nothing in the store.
    request="$(mktemp)"
    keytool -certreq -keystore "$ZEM_UPLOAD_STORE_FILE" -storepass "$store_password" \
      -alias "$alias" -keypass "$key_password" -file "$request" >/dev/null 2>&1 ||
      { rm -f "$request"; fail "The secret ZEM_UPLOAD_KEY_PASSWORD does not unlock the key \"$alias\""; }
    rm -f "$request"
  fi
  kind=upload
else
  given=()
  for name in UPLOAD_STORE_PASSWORD UPLOAD_KEY_ALIAS UPLOAD_KEY_PASSWORD; do
    [ -z "${!name:-}" ] || given+=("ZEM_$name")
  done
  if [ ${#given[@]} -gt 0 ]; then
    echo "::warning::The secrets ${given[*]} are set but ZEM_UPLOAD_KEYSTORE_BASE64 is not: they are ignored, and the release is signed with a throw-away key"
  fi
  password="$(node -e "process.stdout.write(require('node:crypto').randomBytes(16).toString('hex'))")"
  echo "::add-mask::$password"
  # A store left by an earlier run in this workspace has another password.
  rm -f "$ZEM_UPLOAD_STORE_FILE"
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
