#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on 127.0.0.1 for the server tests, or finds the one
# started before, and prints its TEST_DATABASE_URL on stdout (all else goes to stderr).
# Trust authentication on loopback only: for test machines, never for real data.
#   CI_PG_PORT (54329), CI_PG_DATA (/tmp/orv-ci-postgres)
set -euo pipefail

PORT="${CI_PG_PORT:-54329}"
DATA="${CI_PG_DATA:-/tmp/orv-ci-postgres}"
URL="postgres://postgres@127.0.0.1:${PORT}/postgres"

BIN="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
if [ -z "$BIN" ]; then
  echo "PostgreSQL is not installed (Debian package postgresql)" >&2
  exit 1
fi

# As root the cluster belongs to the postgres user; anyone else runs it as themselves.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

if "$BIN/pg_isready" -q -h 127.0.0.1 -p "$PORT"; then
  echo "$URL"
  exit 0
fi

if [ ! -s "$DATA/PG_VERSION" ]; then
  mkdir -p "$DATA"
  [ "$(id -u)" = 0 ] && chown postgres:postgres "$DATA"
  chmod 700 "$DATA"
  as_owner "$BIN/initdb" -D "$DATA" -U postgres --auth=trust -E UTF8 --no-locale >&2
fi

as_owner "$BIN/pg_ctl" -D "$DATA" -l "$DATA/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -c unix_socket_directories=$DATA -c fsync=off -c max_connections=200" \
  start >&2

echo "$URL"
