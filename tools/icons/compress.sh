#!/usr/bin/env bash
# Palettes the rendered icons (run after render.sh); the app precaches them, so bytes count.
set -euo pipefail
cd "$(dirname "$0")/../../public"
for f in icon-192.png icon-512.png icon-maskable-512.png; do
  pngquant --quality=60-80 --speed 1 --strip --force --output "$f" "$f"
done
