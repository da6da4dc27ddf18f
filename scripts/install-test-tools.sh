#!/usr/bin/env bash
# Installs, with Debian's apt, what the tests need beside Node and npm, when it is missing:
#   chromium               the browser of the end-to-end tests
#   default-jdk-headless   javac, to compile and test the phone's mail sender
#   libjakarta-mail-java   Jakarta Mail and Activation, which that code is compiled against
# With everything present it installs nothing. Uses sudo when not run as root.
set -euo pipefail
JARS="${TEST_TOOLS_JAR_DIR:-/usr/share/java}"

missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
command -v javac >/dev/null 2>&1 || missing+=(default-jdk-headless)
for jar in jakarta-mail jakarta-activation; do
  if [ ! -f "$JARS/$jar.jar" ]; then
    missing+=(libjakarta-mail-java)
    break
  fi
done
[ "${#missing[@]}" -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  echo "The tests need ${missing[*]} (Debian package names); install them, or run on Debian or Ubuntu." >&2
  exit 1
fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
echo "Installing what the tests need: ${missing[*]}"
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${missing[@]}"
