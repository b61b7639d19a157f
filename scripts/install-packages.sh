#!/usr/bin/env bash
# Installs the npm packages (npm ci) and says what is happening meanwhile. A clean install
# compiles better-sqlite3 from source (no prebuilt binary is reachable here), and its SQLite
# amalgamation alone takes about two minutes of one core, so that compile starts at once from
# the package's own tarball, beside the rest of the install, and the test run does work that
# needs no SQLite while it finishes.
# Sourced by run-app.sh and test.sh: `ensure_packages` installs everything; test.sh splits it into
# `begin_packages` and `finish_packages`. One rule for both, so `npm start` then `npm test`
# installs once, and a pull that changes package-lock.json installs again.

PACKAGES_PENDING=0
NATIVE_PID=
NATIVE_DIR=
PACKAGES_START=

lock_sum() { sha256sum package-lock.json | cut -d' ' -f1; }

packages_current() {
  [ -d node_modules ] && [ "$(cat node_modules/.installed-lock 2>/dev/null)" = "$(lock_sum)" ]
}

# Prints a lock file field of one package ("" when the lock file does not list it).
locked() {
  node -e '
    const entry = (require("./package-lock.json").packages || {})["node_modules/" + process.argv[1]];
    process.stdout.write(String((entry && entry[process.argv[2]]) || ""));
  ' "$1" "$2"
}

# Fetches the locked better-sqlite3 tarball, checks it against the lock file's integrity and
# compiles it in a scratch folder. Runs in the background; its output goes to NATIVE_DIR/log.
compile_native_early() {
  local version=$1 integrity=$2
  (
    set -e
    cd "$NATIVE_DIR"
    npm pack "better-sqlite3@${version}" --pack-destination . --silent >/dev/null
    local tarball="better-sqlite3-${version}.tgz"
    # The same check npm ci makes: a tarball that is not the locked one is never compiled.
    local sum
    sum="sha512-$(openssl dgst -sha512 -binary "$tarball" | base64 -w0)"
    if [ "$sum" != "$integrity" ]; then
      echo "better-sqlite3 tarball does not match package-lock.json"
      exit 1
    fi
    tar -xzf "$tarball"
    cd package
    # JOBS: node-gyp compiles SQLite and the small extension side by side.
    JOBS=max node-gyp rebuild --release
  ) >"$NATIVE_DIR/log" 2>&1
}

# Prints a progress line every 15 s while the process runs.
report_progress() {
  local pid=$1 what=$2
  while kill -0 "$pid" 2>/dev/null; do
    for _ in 1 2 3 4 5 6 7 8 9 10 11 12 13 14 15; do
      kill -0 "$pid" 2>/dev/null || return 0
      sleep 1
    done
    echo "   ... still installing: ${what} ($((SECONDS - PACKAGES_START)) s so far)"
  done
}

begin_packages() {
  packages_current && return 0
  PACKAGES_PENDING=1
  PACKAGES_START=$SECONDS
  echo "== installing npm packages (npm ci)"
  echo "   This compiles better-sqlite3 (the SQLite driver of the tests and the local server) from"
  echo "   source: about 2 to 3 minutes in all, with no output of its own. Progress follows."
  local version integrity
  version=$(locked better-sqlite3 version)
  integrity=$(locked better-sqlite3 integrity)
  # node-gyp is on the PATH of npm's scripts (npm test, npm start); without it, or without the
  # package in the lock file, npm ci compiles it the usual way.
  if [ -n "$version" ] && [ -n "$integrity" ] && command -v node-gyp >/dev/null \
    && command -v openssl >/dev/null; then
    NATIVE_DIR=$(mktemp -d)
    compile_native_early "$version" "$integrity" &
    NATIVE_PID=$!
    npm ci --no-audit --no-fund --ignore-scripts &
    local pid=$!
    report_progress "$pid" "fetching and unpacking packages"
    if ! wait "$pid"; then
      kill "$NATIVE_PID" 2>/dev/null
      return 1
    fi
    # The install scripts that --ignore-scripts held back, all but better-sqlite3's, then ours.
    local scripted
    scripted=$(node -e '
      const packages = require("./package-lock.json").packages || {};
      const names = Object.entries(packages)
        .filter(([key, entry]) => entry.hasInstallScript && key.startsWith("node_modules/"))
        .map(([key]) => key.slice(key.lastIndexOf("node_modules/") + "node_modules/".length))
        .filter((name) => name !== "better-sqlite3");
      process.stdout.write([...new Set(names)].join(" "));
    ')
    # shellcheck disable=SC2086
    if [ -n "$scripted" ]; then npm rebuild $scripted --no-audit --no-fund >/dev/null || return $?; fi
    npm run postinstall --if-present || return $?
    echo "   npm packages unpacked in $((SECONDS - PACKAGES_START)) s; better-sqlite3 still compiling"
  else
    # JOBS: node-gyp compiles SQLite and the addon side by side.
    JOBS=max npm ci --no-audit --no-fund &
    local pid=$!
    report_progress "$pid" "fetching, unpacking and compiling packages"
    wait "$pid" || return $?
  fi
}

finish_packages() {
  [ "$PACKAGES_PENDING" = 1 ] || return 0
  if [ -n "$NATIVE_PID" ]; then
    report_progress "$NATIVE_PID" "compiling better-sqlite3"
    if wait "$NATIVE_PID" && [ -d "$NATIVE_DIR/package/build/Release" ]; then
      rm -rf node_modules/better-sqlite3/build
      cp -R "$NATIVE_DIR/package/build" node_modules/better-sqlite3/build
    else
      echo "   the early compile of better-sqlite3 failed; compiling it again:"
      tail -n 20 "$NATIVE_DIR/log"
      JOBS=max npm rebuild better-sqlite3 || return $?
    fi
    rm -rf "$NATIVE_DIR"
    NATIVE_PID=
    node -e 'new (require("better-sqlite3"))(":memory:").close()' || return $?
  fi
  echo "== npm packages installed in $((SECONDS - PACKAGES_START)) s"
  lock_sum > node_modules/.installed-lock
  PACKAGES_PENDING=0
}

ensure_packages() {
  begin_packages || return $?
  finish_packages
}
