#!/usr/bin/env bash
# Installs what the project needs on a fresh machine. Safe to run again: each step
# only runs when what it provides is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
command -v chromium >/dev/null 2>&1 || need_apt+=(chromium)
command -v xvfb-run >/dev/null 2>&1 || need_apt+=(xvfb xauth)
# xwininfo: the end-to-end tests read the windows of their X display with it.
command -v xwininfo >/dev/null 2>&1 || need_apt+=(x11-utils)
# openbox: the window manager the end-to-end tests of window states run under.
command -v openbox >/dev/null 2>&1 || need_apt+=(openbox)
# xdotool: real X input (clicks, keys, activation) for the end-to-end tests under the window manager.
command -v xdotool >/dev/null 2>&1 || need_apt+=(xdotool)
# ImageMagick: the end-to-end tests compare pictures of the screen with it.
command -v compare >/dev/null 2>&1 || need_apt+=(imagemagick)
command -v ffmpeg >/dev/null 2>&1 || need_apt+=(ffmpeg)
[ -d /usr/share/fonts/opentype/noto ] || need_apt+=(fonts-noto-cjk)
if [ "${BREVORA_REAL_OBS:-1}" != "0" ]; then
  command -v obs >/dev/null 2>&1 || need_apt+=(obs-studio obs-plugins libgl1-mesa-dri)
  command -v nginx >/dev/null 2>&1 || need_apt+=(nginx libnginx-mod-rtmp)
  [ -f /usr/lib/nginx/modules/ngx_rtmp_module.so ] || need_apt+=(libnginx-mod-rtmp)
fi

if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "setup: installing ${need_apt[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${need_apt[@]}" >/dev/null
  else
    echo "setup: missing system packages: ${need_apt[*]} (run as root or install them with apt-get)" >&2
    exit 1
  fi
fi

# Node packages: only when node_modules is missing or older than the lock file.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
