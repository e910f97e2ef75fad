#!/usr/bin/env bash
# Every test: type-check, lint, unit tests (Vitest), browser tests (Playwright in Debian's chromium).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
echo "== type-check"; npm run -s typecheck
echo "== lint"; npx biome check .
echo "== unit"; npx vitest run
echo "== browser"; npx playwright test
