#!/usr/bin/env bash
# Starts the application on this machine: installs what is missing, builds the
# shell, the frame scripts and the pages, and runs the shell.
#
# BREVORA_PLATFORM chooses the platform's servers: "double" (the default here,
# where the platform cannot be reached) starts the local platform double and
# points the application's server bases at it; "real" uses the built-in bases.
# BREVORA_SKIP_BUILD=1 runs what is already built (the end-to-end tests build
# once, then start the application through this script).
# Further arguments go to the shell (for example --env test, --dev).
#
# Whatever way the application ends (its own quit, Ctrl-C, a second start
# that hands over to the running one), every process this script started ends
# with it: the shell and what it started (the broadcast engine) run in a
# process group of their own, so does the platform double, and both groups are
# ended when the script leaves.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${BREVORA_SKIP_BUILD:-0}" != "1" ]; then
  bash scripts/setup.sh
  npm run --silent build
  npx vite build --logLevel warn
fi

platform="${BREVORA_PLATFORM:-double}"
case "$platform" in
  real | double) ;;
  *)
    echo "start: BREVORA_PLATFORM must be double or real, not $platform" >&2
    exit 2
    ;;
esac

# One folder per start for the double's settings and log.
run=".tmp/run/$(date +%Y%m%d-%H%M%S)-$$"
mkdir -p "$run"
tsx_loader="$(pwd)/node_modules/tsx/dist/loader.mjs"

groups=()
# Ends each group: TERM first, KILL for what is left after 10 s.
stop_groups() {
  local group left
  for group in "${groups[@]}"; do kill -TERM -- "-$group" 2>/dev/null || true; done
  for _ in $(seq 1 100); do
    left=0
    for group in "${groups[@]}"; do kill -0 -- "-$group" 2>/dev/null && left=1; done
    [ "$left" = 0 ] && return 0
    sleep 0.1
  done
  for group in "${groups[@]}"; do kill -KILL -- "-$group" 2>/dev/null || true; done
}
cleanup() {
  trap - EXIT INT TERM HUP
  [ ${#groups[@]} -gt 0 ] && stop_groups
  return 0
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP

# The shell's environment: its malloc and Node settings (see there).
. scripts/shell-env.sh

# A background job of this (non-interactive) script is no group leader, so
# setsid makes it the leader of a new group under its own pid.
settings_args=()
if [ "$platform" = double ]; then
  # The double as the build bundles it (plain Node); from source through the
  # TypeScript loader when the build predates that.
  double_program=(dist/testing/platform-double.js)
  [ -f "${double_program[0]}" ] || double_program=(--import "$tsx_loader" testing/platform/cli.ts)
  # Its blocks of 64 KiB and more get mappings of their own, which go back
  # when freed: in the heap, one that stays can land above the memory its
  # start freed and hold it in place (1.4 MiB, or none, by where it lands).
  # The double keeps its accounts, sessions and rooms from one start to the
  # next, as the platform does: one world per user-data folder (a fresh
  # folder, a fresh platform), under .tmp/platform-double/.
  profile="${BREVORA_USER_DATA_DIR:+$(realpath -m -- "$BREVORA_USER_DATA_DIR")}"
  world=".tmp/platform-double/$(printf '%s' "${profile:-default}" | sha1sum | cut -c1-16)/world.json"
  MALLOC_MMAP_THRESHOLD_=65536 setsid node "${double_program[@]}" --port 0 --settings-out "$run/double-settings.json" --state "$world" >"$run/double.log" 2>&1 &
  double=$!
  groups+=("$double")
  for _ in $(seq 1 150); do
    [ -s "$run/double-settings.json" ] && break
    kill -0 "$double" 2>/dev/null || { cat "$run/double.log" >&2; exit 1; }
    sleep 0.1
  done
  [ -s "$run/double-settings.json" ] || { echo "start: the platform double did not come up" >&2; exit 1; }
  echo "start: platform double on port $(head -n 1 "$run/double.log" | node -e 'let t = ""; process.stdin.on("data", (d) => (t += d)).on("end", () => console.log(JSON.parse(t).port))' 2>/dev/null || echo '?') (log: $run/double.log)"
  echo "start: sign in with the phone number 13800000001 and the code 123456; Ctrl-C stops everything"
  settings_args=(--settings "$run/double-settings.json")
fi

# The engine listens on a free loopback port of this start, so that another
# copy of the application (or a test run) on this machine never collides with
# it; the port is one no outgoing connection takes meanwhile (scripts/free-port.mjs).
settings_file="$run/settings.json"
node --input-type=module -e '
  import { readFileSync, writeFileSync } from "node:fs";
  import { pathToFileURL } from "node:url";
  const [from, to, helper] = process.argv.slice(1);
  const { freePort } = await import(pathToFileURL(helper).href);
  const settings = from ? JSON.parse(readFileSync(from, "utf8")) : {};
  settings.app = { ...settings.app, obsPort: await freePort() };
  writeFileSync(to, JSON.stringify(settings, null, 2));
' "${settings_args[1]:-}" "$settings_file" "$(pwd)/scripts/free-port.mjs"
settings_args=(--settings "$settings_file")

# Node's switches of the shell (scripts/shell-env.sh).
read -r -a shell_node_args <<<"${BREVORA_SHELL_NODE_ARGS:-}"
setsid node ${shell_node_args[@]+"${shell_node_args[@]}"} dist/shell/main.js "${settings_args[@]}" "$@" &
shell=$!
groups+=("$shell")
status=0
wait "$shell" || status=$?
exit "$status"
