#!/usr/bin/env bash
# Every check, in order: lint, type-check, unit tests, stand-in tests, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== lint" && npm run --silent lint
echo "== type-check" && npm run --silent typecheck
echo "== unit" && npm run --silent test:unit
echo "== server" && npm run --silent test:server
echo "== end-to-end" && npm run --silent test:e2e
