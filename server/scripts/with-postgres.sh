#!/usr/bin/env bash
# Runs the server test suite against PostgreSQL.
#
# With KOVARI_TEST_PG_URL set to a reachable database, the tests use it as it is. Otherwise this script
# starts a throw-away cluster of its own (loopback only, trust authentication, no fsync) in
# $KOVARI_PG_DIR on port $KOVARI_PG_PORT, creates the database "kovari_test", runs the tests and stops
# the cluster again if it started it. The system's own clusters are never touched. Safe to run again:
# an existing throw-away cluster is reused. Extra arguments go to vitest.
set -euo pipefail

SERVER_DIR=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
PG_DIR=${KOVARI_PG_DIR:-/tmp/kovari-test-pg-$(id -un)}
PG_PORT=${KOVARI_PG_PORT:-54329}
DB_NAME=kovari_test

fail() {
  echo "with-postgres: $*" >&2
  exit 1
}

# The newest installed server binaries (Debian keeps them out of PATH).
find_bin_dir() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ] && [ -x "$dir/psql" ]; then
      echo "$dir"
      return 0
    fi
  done
  if command -v initdb >/dev/null && command -v pg_ctl >/dev/null && command -v psql >/dev/null; then
    dirname "$(command -v initdb)"
    return 0
  fi
  return 1
}

BIN=$(find_bin_dir) || fail "PostgreSQL server binaries not found; install them with: apt-get install -y postgresql"

# PostgreSQL refuses to run as root, so as root the cluster belongs to the "postgres" user.
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || fail 'running as root, but there is no "postgres" user to own the cluster'
  as_owner() { (cd / && runuser -u postgres -- "$@"); }
  OWNER=postgres
else
  as_owner() { "$@"; }
  OWNER=$(id -un)
fi

reachable() {
  "$BIN/psql" "$1" -XtAqc 'select 1' >/dev/null 2>&1
}

STARTED=0
stop_cluster() {
  if [ "$STARTED" -eq 1 ]; then
    as_owner "$BIN/pg_ctl" -D "$PG_DIR" -m fast -w stop >/dev/null || true
  fi
}
trap stop_cluster EXIT

if [ -n "${KOVARI_TEST_PG_URL:-}" ]; then
  reachable "$KOVARI_TEST_PG_URL" || fail "KOVARI_TEST_PG_URL is set but the database does not answer"
else
  if [ ! -f "$PG_DIR/PG_VERSION" ]; then
    # Missing or half-made: start afresh.
    rm -rf "$PG_DIR"
    mkdir -p "$PG_DIR"
    chown "$OWNER" "$PG_DIR"
    chmod 700 "$PG_DIR"
    as_owner "$BIN/initdb" -D "$PG_DIR" -U postgres --auth=trust --encoding=UTF8 --no-locale >/dev/null
  fi

  if ! as_owner "$BIN/pg_ctl" -D "$PG_DIR" status >/dev/null 2>&1; then
    if ! as_owner "$BIN/pg_ctl" -D "$PG_DIR" -l "$PG_DIR/server.log" -w -t 60 \
      -o "-p $PG_PORT -k $PG_DIR -c listen_addresses=127.0.0.1 -c fsync=off" start >/dev/null; then
      tail -n 20 "$PG_DIR/server.log" >&2 || true
      fail "could not start the test cluster in $PG_DIR on port $PG_PORT"
    fi
    STARTED=1
  fi

  ADMIN_URL="postgres://postgres@127.0.0.1:$PG_PORT/postgres"
  reachable "$ADMIN_URL" || fail "the test cluster in $PG_DIR does not answer on port $PG_PORT"
  if [ "$("$BIN/psql" "$ADMIN_URL" -XtAqc "select 1 from pg_database where datname = '$DB_NAME'")" != 1 ]; then
    "$BIN/psql" "$ADMIN_URL" -Xqc "create database $DB_NAME" >/dev/null
  fi
  export KOVARI_TEST_PG_URL="postgres://postgres@127.0.0.1:$PG_PORT/$DB_NAME"
fi

echo "with-postgres: running the server tests on PostgreSQL ($("$BIN/psql" "$KOVARI_TEST_PG_URL" -XtAqc 'show server_version'))"
cd "$SERVER_DIR"
npx vitest run "$@"
