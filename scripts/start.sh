#!/usr/bin/env bash
# Installs what is missing, builds the local variant of the app and serves it with the platform
# stand-in and its demo data on http://localhost:${PORT:-8100}. The local build asks the origin that
# serves it for the API, so any PORT works.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi
# The chunk optimizer merges the small pieces esbuild splits the screens into, so the first screen
# loads fewer, better compressed files.
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration local
exec node --import tsx server/src/main.ts
