#!/usr/bin/env bash
# Every check the project has, in order of speed; the first failure stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx scripts/check-tools.ts
npm run lint
npm run check:imports
npm run typecheck
npx vitest run
npm run build
if [ -n "${CI:-}" ] || { command -v podman && command -v mmdebstrap; } >/dev/null 2>&1; then
  npm run image -- --no-build
else
  echo "podman or mmdebstrap not installed: the container image is neither built nor checked (apt-get install podman mmdebstrap)"
fi
npx playwright test
