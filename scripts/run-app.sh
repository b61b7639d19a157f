#!/usr/bin/env bash
# Runs the app on this machine: installs what is missing, starts the local server and serves the
# web build against it on 127.0.0.1. Open the printed address in a browser. The local server
# prints the e-mail codes it would have mailed (sign-up confirmation, password reset).
#
#   API_PORT (default 5443), REALTIME_PORT (default 8443), WEB_PORT (default 8081),
#   SERVER_DATA_DIR (default server/data)
set -euo pipefail
cd "$(dirname "$0")/.."

API_PORT="${API_PORT:-5443}"
REALTIME_PORT="${REALTIME_PORT:-8443}"
WEB_PORT="${WEB_PORT:-8081}"

# A port held by another program (often an earlier `npm start`) is named before anything starts.
taken=0
for entry in "API_PORT:$API_PORT" "REALTIME_PORT:$REALTIME_PORT" "WEB_PORT:$WEB_PORT"; do
  name=${entry%%:*}
  port=${entry#*:}
  if ! node -e '
    const server = require("net").createServer();
    server.once("error", () => process.exit(1));
    server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close(() => process.exit(0)));
  ' "$port"; then
    echo "Port $port on 127.0.0.1 is already in use (is another npm start running?)." >&2
    echo "  Stop that program, or choose another port: $name=<free port> npm start" >&2
    taken=1
  fi
done
[ "$taken" = 0 ] || exit 1

# shellcheck source=scripts/install-packages.sh
source scripts/install-packages.sh
ensure_packages

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap cleanup EXIT INT TERM

echo "== starting the local server on 127.0.0.1:${API_PORT} (realtime socket on ${REALTIME_PORT})"
npx tsx server/main.ts --host 127.0.0.1 --port "$API_PORT" --realtime-port "$REALTIME_PORT" &
pids+=($!)

# Build the web export if it is older than the sources, then serve it; the page reaches the
# server's REST paths and its realtime socket through the web server itself.
npx tsx scripts/serveWeb.ts --ensure-export --dir dist --host 127.0.0.1 --port "$WEB_PORT" \
  --proxy-host 127.0.0.1 --proxy-port "$API_PORT" --proxy-realtime-port "$REALTIME_PORT" &
pids+=($!)

echo "== the web app is at http://127.0.0.1:${WEB_PORT}/ once \"Web app:\" is printed (Ctrl+C stops both servers)"
wait -n "${pids[@]}"
