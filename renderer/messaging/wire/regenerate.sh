#!/usr/bin/env bash
# Regenerates the chat protocol's static code from the two .proto files.
# The .js is written without comments (smaller); its types come from a
# commented build that pbts reads.
set -euo pipefail
cd "$(dirname "$0")"
FLAGS=(-t static-module -w es6 --keep-case --no-verify --no-convert --no-delimited --no-typeurl --no-service)
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
npx pbjs "${FLAGS[@]}" -o "$tmp/full.js" messages.proto chatroom.proto
npx pbts -o chat-protocol.generated.d.ts "$tmp/full.js"
npx pbjs "${FLAGS[@]}" --no-comments -o "${1:-chat-protocol.generated.js}" messages.proto chatroom.proto
