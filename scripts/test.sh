#!/usr/bin/env bash
# Every check, in order: lint, type-check, unit tests, stand-in and native-project tests, end-to-end
# tests, then the Android project synced from the build the end-to-end tests made and checked.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== lint" && npm run --silent lint
echo "== type-check" && npm run --silent typecheck
echo "== unit" && npm run --silent test:unit
echo "== server" && npm run --silent test:server
echo "== native" && npm run --silent test:native
echo "== end-to-end" && npm run --silent test:e2e
echo "== android" && npm run --silent check:native
