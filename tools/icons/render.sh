#!/usr/bin/env bash
# Renders the app icons from their SVG sources with headless Chromium (CHROME_PATH, else chromium).
set -euo pipefail
cd "$(dirname "$0")"
out=../../public
root=()
[ "$(id -u)" = 0 ] && root=(--no-sandbox)
for entry in icon.svg:192:icon-192.png icon.svg:512:icon-512.png maskable.svg:512:icon-maskable-512.png; do
  IFS=: read -r src size file <<< "$entry"
  page=$(mktemp --suffix=.html)
  printf '<html><body style="margin:0"><img src="file://%s/%s" style="display:block;width:100vw;height:100vh"></body></html>' "$PWD" "$src" > "$page"
  "${CHROME_PATH:-chromium}" --headless "${root[@]}" --disable-gpu --hide-scrollbars --allow-file-access-from-files \
    --screenshot="$out/$file" --window-size="$size,$size" --default-background-color=00000000 "file://$page" >/dev/null 2>&1
  rm -f "$page"
done
./compress.sh
