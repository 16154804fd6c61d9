#!/usr/bin/env bash
# The whole test run: typecheck, lint, unit tests, both bundle exports, browser journeys.
# Stops at the first failing step. Counts land in .ci-out/ for the closing line.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .ci-out
rm -f .ci-out/*.json .ci-out/*.txt

step() { printf '\n== %s\n' "$1"; }

step typecheck
npm run -s typecheck

step lint
npm run -s lint

step jest
npx jest --ci --json --outputFile=.ci-out/jest.json

step "export android"
npx expo export --platform android --clear --output-dir dist-android >.ci-out/export-android.log 2>&1 \
  || { tail -40 .ci-out/export-android.log; exit 1; }

step "export web"
EXPO_PUBLIC_API_ORIGIN="${E2E_API_ORIGIN:-http://127.0.0.1:4010}" \
  npx expo export --platform web --clear --output-dir dist-web >.ci-out/export-web.log 2>&1 \
  || { tail -40 .ci-out/export-web.log; exit 1; }

# Journeys and the sandbox's own tests; the closing count is printed even when they fail.
e2e_status=0
if compgen -G "e2e/*.test.ts" >/dev/null || compgen -G "sandbox/*.test.ts" >/dev/null; then
  step "browser journeys"
  node scripts/e2e.mjs || e2e_status=$?
fi

node scripts/count.mjs
exit "$e2e_status"
