#!/usr/bin/env bash
# The release's upload key: the store's own, from the repository's secrets, or
# a throw-away one, so that a repository with nothing set up still builds its
# release path. Writes the five signing settings, and ZEM_UPLOAD_KEY_KIND
# ("upload" or "throwaway"), to $GITHUB_ENV. The store's key is checked here,
# so that a wrong secret stops this step with its name, not Gradle at the end.
# It writes over no file and removes none that it did not make: an owner who
# runs it by hand keeps the key that ZEM_UPLOAD_STORE_FILE names.
#   in:  GITHUB_ENV; ZEM_UPLOAD_STORE_FILE (where the secret's keystore goes;
#        unset, a folder of the run's own); the secrets UPLOAD_KEYSTORE_BASE64,
#        UPLOAD_STORE_PASSWORD, UPLOAD_KEY_ALIAS, UPLOAD_KEY_PASSWORD (or none)
set -euo pipefail
: "${GITHUB_ENV:?}"

partial=""
fail() {
  [ -z "$partial" ] || rm -f "$partial"
  echo "$1" >&2
  exit 1
}
# A folder of this run's own, for a throw-away key or an unnamed keystore.
own_folder() {
  mktemp -d "${RUNNER_TEMP:-${TMPDIR:-/tmp}}/zemora-upload-key.XXXXXX"
}

if [ -n "${UPLOAD_KEYSTORE_BASE64:-}" ]; then
  for name in UPLOAD_STORE_PASSWORD UPLOAD_KEY_ALIAS UPLOAD_KEY_PASSWORD; do
    [ -n "${!name:-}" ] || fail "The upload keystore is set but the secret ZEM_$name is missing"
  done
  store_file=${ZEM_UPLOAD_STORE_FILE:-$(own_folder)/upload.jks}
  # A relative path is the project root's, as Gradle takes it.
  [[ $store_file == /* ]] || store_file="$(cd "$(dirname "$0")/../.." && pwd)/$store_file"
  [ ! -e "$store_file" ] ||
    fail "ZEM_UPLOAD_STORE_FILE ($store_file) exists: the key step writes over no file; unset it, or name a new path"
  # Decoded beside its place, and moved there only once keytool has read it.
  partial="$(mktemp "$store_file.partial.XXXXXX" 2>/dev/null)" ||
    fail "ZEM_UPLOAD_STORE_FILE ($store_file) is in no folder that can be written"
  printf '%s' "$UPLOAD_KEYSTORE_BASE64" | base64 --decode >"$partial" ||
    fail "The secret ZEM_UPLOAD_KEYSTORE_BASE64 is not base64 (encode the keystore with: base64 -w0 upload.jks)"
  store_password=$UPLOAD_STORE_PASSWORD
  alias=$UPLOAD_KEY_ALIAS
  key_password=$UPLOAD_KEY_PASSWORD

  # The store password opens the keystore, and the alias is in it.
  if ! listing="$(keytool -list -v -keystore "$partial" -storepass "$store_password" 2>&1)"; then
    case "$listing" in
    *"password was incorrect"*) fail "The secret ZEM_UPLOAD_STORE_PASSWORD does not open the keystore of ZEM_UPLOAD_KEYSTORE_BASE64" ;;
    *) fail "The secret ZEM_UPLOAD_KEYSTORE_BASE64 is not a keystore that keytool can read" ;;
    esac
  fi
  keytool -list -keystore "$partial" -storepass "$store_password" -alias "$alias" >/dev/null 2>&1 ||
    fail "The secret ZEM_UPLOAD_KEY_ALIAS (\"$alias\") names no key in the keystore"
  if [[ $listing == *"Keystore type: PKCS12"* ]]; then
    # A PKCS12 store (JDK 17's kind) has one password for the store and its keys.
    [ "$key_password" = "$store_password" ] ||
      fail "The secret ZEM_UPLOAD_KEY_PASSWORD must equal ZEM_UPLOAD_STORE_PASSWORD: the keystore is PKCS12, whose key password is the store password"
  else
    # A JKS key may have a password of its own: a certificate request needs
    # the private key, and changes nothing in the store.
    request="$(mktemp)"
    keytool -certreq -keystore "$partial" -storepass "$store_password" \
      -alias "$alias" -keypass "$key_password" -file "$request" >/dev/null 2>&1 ||
      { rm -f "$request"; fail "The secret ZEM_UPLOAD_KEY_PASSWORD does not unlock the key \"$alias\""; }
    rm -f "$request"
  fi
  # A link fails where a file appeared meanwhile: nothing is overwritten.
  ln "$partial" "$store_file" 2>/dev/null ||
    fail "ZEM_UPLOAD_STORE_FILE ($store_file) exists: the key step writes over no file; unset it, or name a new path"
  rm -f "$partial"
  partial=""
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
  # Never at ZEM_UPLOAD_STORE_FILE, which may name the owner's own key.
  store_file="$(own_folder)/throwaway.jks"
  # No comma in the name: keytool takes one as the start of another part.
  keytool -genkeypair -keystore "$store_file" -alias throwaway \
    -keyalg RSA -keysize 2048 -validity 30 -storepass "$password" -keypass "$password" \
    -dname "CN=ZEMORA throw-away key (not for upload)" 2>&1
  store_password=$password
  alias=throwaway
  key_password=$password
  kind=throwaway
fi

{
  echo "ZEM_UPLOAD_STORE_FILE=$store_file"
  echo "ZEM_UPLOAD_STORE_PASSWORD=$store_password"
  echo "ZEM_UPLOAD_KEY_ALIAS=$alias"
  echo "ZEM_UPLOAD_KEY_PASSWORD=$key_password"
  echo "ZEM_UPLOAD_KEY_KIND=$kind"
} >>"$GITHUB_ENV"
echo "Upload key: $kind"
