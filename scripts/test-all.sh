#!/usr/bin/env bash
# Installs what this machine lacks, then runs every test: lint, types, unit,
# screen, server (on SQLite, then those on the query layer on PostgreSQL) and
# browser tests. Ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

need_apt=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROME_PATH:-}" ]; then need_apt+=(chromium); fi
if ! fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy'; then need_apt+=(fonts-wqy-microhei); fi
if [ ${#need_apt[@]} -gt 0 ]; then
  echo "Installing from Debian: ${need_apt[*]}"
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need_apt[@]}" >/dev/null
fi

# Installs when the lock file differs from the one the installed packages came from
# (a fresh checkout's file times say nothing about that).
lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat node_modules/.lock-hash 2>/dev/null)" != "$lock_hash" ]; then
  npm ci --no-audit --no-fund && echo "$lock_hash" > node_modules/.lock-hash
fi

rm -rf .reports && mkdir -p .reports
status=0

echo "== lint"
if npx eslint .; then lint_ok=1; else lint_ok=0; status=1; fi

echo "== types"
if npx vue-tsc --noEmit -p tsconfig.json; then types_ok=1; else types_ok=0; status=1; fi

echo "== unit, screen and server tests"
npx vitest run --reporter=default --reporter=json --outputFile=.reports/unit.json || status=1

echo "== server tests on PostgreSQL"
# starts a throwaway cluster (installing PostgreSQL from Debian when missing) and stops it, also on failure
bash scripts/test-postgres.sh --reporter=default --reporter=json --outputFile=.reports/unit-postgres.json || status=1

echo "== build"
if npx vite build --logLevel warn && node scripts/compress-dist.mjs; then
  echo "== size budget"
  if npx tsx scripts/bundle-size.ts; then budget_ok=1; else budget_ok=0; status=1; fi
  echo "== browser tests"
  npx playwright test || status=1
else
  budget_ok=0
  status=1
fi

node scripts/tally.mjs "$lint_ok,$types_ok,$budget_ok" .reports/unit.json,.reports/unit-postgres.json .reports/e2e.json
exit $status
