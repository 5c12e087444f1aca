#!/usr/bin/env bash
# A throwaway PostgreSQL cluster in a temporary folder, listening on 127.0.0.1
# on a free port, for the tests and benchmarks.
#   scripts/pg-cluster.sh start   installs PostgreSQL from Debian when missing, starts a cluster and
#                                 prints two lines to eval: PG_CLUSTER_DIR=... and DATABASE_URL=...
#   scripts/pg-cluster.sh stop DIR  stops the cluster of DIR and removes DIR
# initdb refuses to run as root: as root the cluster belongs to the postgres user.
set -euo pipefail

bin_dir() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
  if [ -n "$dir" ] && [ -x "$dir/initdb" ]; then echo "$dir"; fi
}

as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close() })"
}

start() {
  local bin
  bin=$(bin_dir)
  if [ -z "$bin" ]; then
    echo "Installing from Debian: postgresql" >&2
    local sudo=""
    [ "$(id -u)" -ne 0 ] && sudo="sudo"
    $sudo apt-get update -qq >&2 && DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq postgresql >/dev/null
    bin=$(bin_dir)
    [ -n "$bin" ] || { echo "PostgreSQL is not installed and could not be" >&2; exit 1; }
  fi

  local dir
  dir=$(mktemp -d "${TMPDIR:-/tmp}/tavrino-pg.XXXXXX")
  chmod 700 "$dir"
  [ "$(id -u)" -eq 0 ] && chown postgres:postgres "$dir"
  # trust on loopback only: a cluster that lives as long as one test run, in a folder only its owner reads
  as_owner "$bin/initdb" -D "$dir/data" -U tavrino --auth=trust -E UTF8 --locale=C -N >"$dir/initdb.log" 2>&1 || {
    cat "$dir/initdb.log" >&2
    rm -rf "$dir"
    exit 1
  }

  local port tries=0
  until
    port=$(free_port)
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 -o \
      "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
      start >/dev/null
  do
    tries=$((tries + 1))
    if [ $tries -ge 3 ]; then
      cat "$dir/server.log" >&2
      rm -rf "$dir"
      exit 1
    fi
  done
  echo "PG_CLUSTER_DIR=$dir"
  echo "DATABASE_URL=postgres://tavrino@127.0.0.1:$port/postgres"
}

stop() {
  local dir=${1:?usage: pg-cluster.sh stop DIR}
  case "$dir" in
    */tavrino-pg.*) ;;
    *) echo "not a cluster folder of this script: $dir" >&2; exit 1 ;;
  esac
  local bin
  bin=$(bin_dir)
  if [ -f "$dir/data/postmaster.pid" ]; then as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null || true; fi
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) echo "usage: pg-cluster.sh start | stop DIR" >&2; exit 2 ;;
esac
