#!/usr/bin/env bash
# Installs the npm packages (npm ci) and says what is happening meanwhile: npm ci starts from an
# empty node_modules and compiles better-sqlite3 from source, which takes about two minutes and
# prints nothing of its own.
# Sourced by run-app.sh and test.sh, which both call `ensure_packages`: one rule for both, so
# `npm start` then `npm test` installs once, and a pull that changes package-lock.json installs again.

install_packages() {
  echo "== installing npm packages (npm ci)"
  echo "   This compiles better-sqlite3 (the SQLite driver of the tests and the local server) from"
  echo "   source: about 2 to 3 minutes in all, with no output of its own. Progress follows."
  local start=$SECONDS
  # JOBS: node-gyp compiles SQLite and the addon side by side.
  JOBS=max npm ci --no-audit --no-fund &
  local pid=$!
  while kill -0 "$pid" 2>/dev/null; do
    for _ in 1 2 3 4 5 6 7 8 9 10 11 12 13 14 15; do
      kill -0 "$pid" 2>/dev/null || break 2
      sleep 1
    done
    local step="fetching and unpacking packages"
    if [ -d node_modules/better-sqlite3/build ]; then step="compiling better-sqlite3"; fi
    echo "   ... still installing: ${step} ($((SECONDS - start)) s so far)"
  done
  wait "$pid"
  local status=$?
  if [ "$status" = 0 ]; then echo "== npm packages installed in $((SECONDS - start)) s"; fi
  return "$status"
}

# Installs when node_modules was not installed from this very package-lock.json, and then notes
# the lock file's sum in node_modules/.installed-lock.
ensure_packages() {
  local lock_sum
  lock_sum=$(sha256sum package-lock.json | cut -d' ' -f1)
  if [ -d node_modules ] && [ "$(cat node_modules/.installed-lock 2>/dev/null)" = "$lock_sum" ]; then
    return 0
  fi
  install_packages || return $?
  echo "$lock_sum" > node_modules/.installed-lock
}
