#!/usr/bin/env bash
# Runs the server tests that speak the query layer on PostgreSQL: starts a
# throwaway cluster, runs vitest with TEST_DB=postgres, stops the cluster
# whatever the outcome. Arguments go to vitest (reporters, a test name filter).
#   bash scripts/test-postgres.sh
#   bash scripts/test-postgres.sh server/help/questions.test.ts
set -u
cd "$(dirname "$0")/.."

# The test files on the query layer; the rest of the server moves here as its modules are converted.
ENGINE_TESTS=(server/db/engine/ server/db/migrateEngine.test.ts server/help/questions.test.ts server/start.test.ts server/cluster.test.ts server/live/bus.test.ts server/jobs/ server/http/rateLimit.test.ts server/db/copy.test.ts)

cluster=$(bash scripts/pg-cluster.sh start) || exit 1
eval "$cluster"
trap 'bash scripts/pg-cluster.sh stop "$PG_CLUSTER_DIR"' EXIT
trap 'exit 130' INT TERM

files=()
args=()
for arg in "$@"; do
  if [[ "$arg" == server/* ]]; then files+=("$arg"); else args+=("$arg"); fi
done
[ ${#files[@]} -eq 0 ] && files=("${ENGINE_TESTS[@]}")

TEST_DB=postgres TEST_DATABASE_URL="$DATABASE_URL" npx vitest run --project server "${args[@]}" "${files[@]}"
