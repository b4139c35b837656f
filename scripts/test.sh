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
npx playwright test
