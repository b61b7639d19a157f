#!/usr/bin/env bash
# Runs every check and test from a fresh machine: installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi; }

# Reinstall only when the lock file differs from the one last installed.
lock_sum=$(sha256sum package-lock.json | cut -d' ' -f1)
# shellcheck source=scripts/install-packages.sh
source scripts/install-packages.sh
if [ "$(cat node_modules/.installed-lock 2>/dev/null)" != "$lock_sum" ]; then
  install_packages
  echo "$lock_sum" > node_modules/.installed-lock
fi

has_e2e=0
if compgen -G "e2e/*.e2e.ts" >/dev/null; then has_e2e=1; fi
if [ "$has_e2e" = 1 ] && ! command -v chromium >/dev/null; then
  echo "== installing chromium"
  as_root apt-get update -qq
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq chromium >/dev/null
fi

# Every check runs even when an earlier one fails, so one run shows all that is wrong.
status=0
echo "== typecheck"
npx tsc --noEmit || status=1
echo "== lint"
npx eslint . --max-warnings=0 || status=1
npx prettier --check . >/dev/null || { npx prettier --check . || true; status=1; }

echo "== phone bundle"
# No device here: bundling the Android build proves it still builds.
phone_out=$(mktemp -d)
EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$phone_out" >"$phone_out.log" 2>&1 \
  || { cat "$phone_out.log"; status=1; }
rm -rf "$phone_out" "$phone_out.log"

mkdir -p e2e/artifacts
rm -f e2e/artifacts/jest-unit.json e2e/artifacts/jest-e2e.json
echo "== unit and component tests"
npx jest --selectProjects node app --json --outputFile=e2e/artifacts/jest-unit.json || status=1
if [ "$has_e2e" = 1 ]; then
  echo "== browser tests"
  npx jest --selectProjects e2e --runInBand --json --outputFile=e2e/artifacts/jest-e2e.json || status=1
fi

node -e '
const fs = require("fs");
let passed = 0, failed = 0, skipped = 0;
for (const f of ["e2e/artifacts/jest-unit.json", "e2e/artifacts/jest-e2e.json"]) {
  if (!fs.existsSync(f)) continue;
  const r = JSON.parse(fs.readFileSync(f, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
'
exit $status
