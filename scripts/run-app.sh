#!/usr/bin/env bash
set -euo pipefail
echo "The app has no screen yet: there is nothing to run. 'npm test' runs the tests." >&2
exit 1
