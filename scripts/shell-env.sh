# The environment the main command runs the shell in (sourced by
# scripts/start.sh; the start benchmark reads it the same way, so that it
# times the shell as the command starts it).

# Node at rest: glibc gives every thread that allocates an arena of its own,
# and after a large block is freed it serves later large blocks from the heap
# (its threshold for mapping them moves up), where they stay as fragments; two
# arenas and a fixed threshold keep the shell's malloc heap at a third. While
# a co-host link holds the stream the shell takes in the co-host's frames
# from the media window (several MB a second, read off the socket in blocks of
# up to 64 KiB that live until the next collection): blocks of 32 KiB and more
# are mapped of their own and go back when freed, so the heap that the first
# links left in fragments (8 to 17 MB over the first links of an hour, and
# kept) stays at about 10 MB, for a few tenths of a per cent of a core while
# a link holds. The young generation stays small: at rest little lives there, and the large
# values the shell moves (frames, files) are allocated outside it anyway.
# Every Node program started from here (the engine the shell starts too)
# inherits both; Chromium allocates through its own allocator, which the
# malloc settings do not touch.
export MALLOC_ARENA_MAX=2 MALLOC_MMAP_THRESHOLD_=32768
export NODE_OPTIONS="${NODE_OPTIONS:+$NODE_OPTIONS }--max-semi-space-size=1"
# The shell itself is started with this switch after node, which puts the
# young generation's limit back to V8's own default for it alone: V8 takes
# Node's built-in code cache only when the flags it starts with are its
# defaults, and without the cache Node's own start and each built-in module
# the shell loads before it can spawn its browser are compiled anew (about
# 12 ms to that spawn here). The shell keeps its young generation as small
# from within, once its browser is spawned (shell/startup/v8-settings.ts);
# the programs it starts inherit NODE_OPTIONS as it is.
export BREVORA_SHELL_NODE_ARGS="--max-semi-space-size=0"

# Node reads the certificates NODE_EXTRA_CA_CERTS names at its start, before
# any of the program runs, and builds its whole root store with them then
# (about 45 ms here, a third of Node's start); the store that --use-openssl-ca
# trusts instead of Node's own list is read from the system's bundle (or the
# file SSL_CERT_FILE names) when the first TLS connection needs it. When the
# file named is that very bundle, the store holds every authority of it, and
# the switch takes its place. Any other file (a company's own authority, say)
# stays as it is.
store_file="${SSL_CERT_FILE:-/etc/ssl/certs/ca-certificates.crt}"
if [ -n "${NODE_EXTRA_CA_CERTS:-}" ] && [ -f "$store_file" ] &&
  [ "$(realpath -e -- "$NODE_EXTRA_CA_CERTS" 2>/dev/null)" = "$(realpath -e -- "$store_file")" ]; then
  unset NODE_EXTRA_CA_CERTS
  export NODE_OPTIONS="$NODE_OPTIONS --use-openssl-ca"
fi
unset store_file
