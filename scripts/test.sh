#!/usr/bin/env bash
# Runs every check and test from a fresh machine: installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi; }

# shellcheck source=scripts/install-packages.sh
source scripts/install-packages.sh
# better-sqlite3 may still be compiling when this returns (finish_packages waits for it).
begin_packages

has_e2e=0
if compgen -G "e2e/*.e2e.ts" >/dev/null; then has_e2e=1; fi
if [ "$has_e2e" = 1 ] && ! command -v chromium >/dev/null; then
  echo "== installing chromium"
  as_root apt-get update -qq
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq chromium >/dev/null
fi
# Every script of the thirty languages and the emoji draw as themselves in screenshots, not as
# empty boxes (which also skewed the contrast figures).
if [ "$has_e2e" = 1 ]; then
  fonts=()
  for font in fonts-noto-core fonts-noto-cjk fonts-noto-color-emoji; do
    dpkg-query -W -f='${Status}' "$font" 2>/dev/null | grep -q "install ok installed" || fonts+=("$font")
  done
  if [ "${#fonts[@]}" -gt 0 ]; then
    echo "== installing ${fonts[*]}"
    as_root apt-get update -qq
    DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq "${fonts[@]}" >/dev/null
  fi
fi

# Every check runs even when an earlier one fails, so one run shows all that is wrong.
status=0
# The static checks and the phone bundle need neither SQLite nor a browser: they run in the
# background from the start (beside the compile of better-sqlite3 on a first install) and print
# at the end, in order.
checks=$(mktemp -d)
start_checks() {
  ( npx tsc --noEmit >"$checks/typecheck" 2>&1; echo $? >"$checks/typecheck.rc" ) &
  ( lint=0; npx eslint . --max-warnings=0 || lint=1; npx prettier --check --log-level=warn . || lint=1
    echo $lint >"$checks/lint.rc" ) >"$checks/lint" 2>&1 &
  # No device here: bundling the Android build proves it still builds.
  ( EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$checks/phone-out" \
      >"$checks/phone" 2>&1; echo $? >"$checks/phone.rc" ) &
}
report_checks() {
  wait
  for check in typecheck lint phone; do
    echo "== $check"
    if [ "$(cat "$checks/$check.rc")" != 0 ]; then cat "$checks/$check"; status=1; fi
  done
  rm -rf "$checks"
}

mkdir -p e2e/artifacts
rm -f e2e/artifacts/jest-*.json
# Work that needs no SQLite runs while better-sqlite3 compiles: the static checks, the web export
# of the browser tests and the component tests that open no database.
start_checks
web_export=
if [ "$has_e2e" = 1 ]; then
  ( npx tsx -e 'require("./scripts/serveWeb").ensureWebExport(process.cwd(), require("path").resolve("dist"))' \
      >"$checks/web-export" 2>&1 || cat "$checks/web-export" ) &
  web_export=$!
fi
echo "== unit and component tests"
list_tests() { npx jest --listTests "$@" 2>/dev/null | { grep '^/' || true; } | sort; }
split_unit_tests() {
  # The component tests that reach better-sqlite3 through any import wait for its compile.
  local users dirs=()
  for dir in src server scripts e2e; do [ -d "$dir" ] && dirs+=("$dir"); done
  users=$(grep -rlE "from 'better-sqlite3'|require\('better-sqlite3'\)" "${dirs[@]}" \
    --include='*.ts' --include='*.tsx') || return 1
  # shellcheck disable=SC2086
  with_sqlite=$(list_tests --selectProjects app --findRelatedTests $users) || return 1
  without_sqlite=$(list_tests --selectProjects app | comm -23 - <(echo "$with_sqlite")) || return 1
  node_tests=$(list_tests --selectProjects node) || return 1
  [ -n "$node_tests" ] && [ -n "$without_sqlite" ]
}
if [ "$PACKAGES_PENDING" = 1 ] && split_unit_tests; then
  # shellcheck disable=SC2086
  npx jest --selectProjects app --runTestsByPath $without_sqlite \
    --json --outputFile=e2e/artifacts/jest-app-first.json || status=1
  finish_packages
  # shellcheck disable=SC2086
  npx jest --selectProjects node app --runTestsByPath $node_tests $with_sqlite \
    --json --outputFile=e2e/artifacts/jest-unit.json || status=1
else
  finish_packages
  npx jest --selectProjects node app --json --outputFile=e2e/artifacts/jest-unit.json || status=1
fi
[ -z "$web_export" ] || wait "$web_export" || true
if [ "$has_e2e" = 1 ]; then
  echo "== browser tests"
  # Each browser test file starts its own servers and browser on free ports, so files run side by
  # side; the contrast surveys among them judge only what stays still between two looks, so a busy
  # machine's late frames do not count against them.
  workers=$(( $(nproc) / 3 )); [ "$workers" -ge 1 ] || workers=1; [ "$workers" -le 5 ] || workers=5
  npx jest --selectProjects e2e --maxWorkers="$workers" \
    --json --outputFile=e2e/artifacts/jest-e2e.json || status=1
fi
report_checks

node -e '
const fs = require("fs");
let passed = 0, failed = 0, skipped = 0;
for (const f of ["jest-app-first", "jest-unit", "jest-e2e"].map((n) => `e2e/artifacts/${n}.json`)) {
  if (!fs.existsSync(f)) continue;
  const r = JSON.parse(fs.readFileSync(f, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
'
exit $status
