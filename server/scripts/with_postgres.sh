#!/bin/sh
# Runs a command against a throwaway PostgreSQL cluster: Debian's server binaries, a free port on
# the loopback, a random password, DATABASE_URL exported for the command. The cluster is stopped
# and deleted whatever happens; the command's exit status is kept.
#
#   scripts/with_postgres.sh vitest run
set -eu

if [ "$#" -eq 0 ]; then
  echo "usage: $0 COMMAND [ARGUMENT...]" >&2
  exit 2
fi

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ] || [ ! -x "$bindir/pg_ctl" ]; then
  echo "with_postgres: no PostgreSQL server under /usr/lib/postgresql/*/bin;" \
    "install Debian's postgresql package first" >&2
  exit 1
fi

# initdb refuses to run as root: the cluster then belongs to the postgres user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

umask 077
workdir=$(mktemp -d "${TMPDIR:-/tmp}/odalune-pg.XXXXXX")
datadir="$workdir/data"
cleanup() {
  as_owner "$bindir/pg_ctl" -D "$datadir" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$workdir"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

password=$(od -An -tx1 -N16 /dev/urandom | tr -d ' \n')
printf '%s\n' "$password" >"$workdir/password"
if [ "$(id -u)" -eq 0 ]; then chown -R postgres:postgres "$workdir"; fi

port=$(node -e "const s = require('node:net').createServer();
s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")

as_owner "$bindir/initdb" -D "$datadir" -U odalune --pwfile="$workdir/password" \
  --auth=scram-sha-256 --encoding=UTF8 --locale=C >"$workdir/initdb.log" 2>&1 || {
  cat "$workdir/initdb.log" >&2
  exit 1
}
# The data are thrown away afterwards, so durability is traded for speed.
as_owner "$bindir/pg_ctl" -D "$datadir" -l "$workdir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $workdir -c fsync=off -c synchronous_commit=off" \
  start >/dev/null || {
  cat "$workdir/server.log" >&2
  exit 1
}

DATABASE_URL="postgres://odalune:$password@127.0.0.1:$port/postgres"
export DATABASE_URL
# The command runs in the background so that a signal to this script is handled at once: it is
# passed on as SIGTERM (background commands ignore SIGINT), and the cluster goes once it has ended.
"$@" <&0 &
child=$!
trap 'kill -TERM "$child" 2>/dev/null || true' INT TERM
status=0
wait "$child" || status=$?
while kill -0 "$child" 2>/dev/null; do
  wait "$child" || status=$?
done
exit "$status"
