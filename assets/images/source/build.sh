#!/usr/bin/env bash
# Renders the bitmap assets from the drawings beside this script.
# Needs rsvg-convert (librsvg2-bin) and, for the JPEG, ImageMagick.
set -euo pipefail
cd "$(dirname "$0")"
out=..
rsvg-convert -w 1024 -h 1024 icon.svg -o "$out/icon.png"
rsvg-convert -w 1024 -h 1024 adaptive-icon.svg -o "$out/adaptive-icon.png"
rsvg-convert -w 48 -h 48 favicon.svg -o "$out/favicon.png"
rsvg-convert -w 96 -h 96 notification-icon.svg -o "$out/notification-icon.png"
# Screen pictures come in the three densities the platforms pick from.
scaled() { # name width height
  rsvg-convert -w "$2" -h "$3" "$1.svg" -o "$out/$1.png"
  rsvg-convert -w $(($2 * 2)) -h $(($3 * 2)) "$1.svg" -o "$out/$1@2x.png"
  rsvg-convert -w $(($2 * 3)) -h $(($3 * 3)) "$1.svg" -o "$out/$1@3x.png"
}
scaled topBg 360 200
scaled loginImage 220 150
scaled orderImage 60 60
scaled saudi-flag 20 20
tmp=$(mktemp -d)
for s in 1 2 3; do
  rsvg-convert -w $((60 * s)) -h $((60 * s)) ksa.svg -o "$tmp/ksa.png"
  suffix=$([ "$s" = 1 ] && echo "" || echo "@${s}x")
  convert "$tmp/ksa.png" -background white -flatten -quality 90 "$out/ksa$suffix.jpg"
done
rm -rf "$tmp"
# The cards' clock as a picture: one image per card draws lighter than an svg tree.
for s in 1 2 3; do
  suffix=$([ "$s" = 1 ] && echo "" || echo "@${s}x")
  rsvg-convert -w $((14 * s)) -h $((14 * s)) ../../icons/order-time.svg -o "$out/orderTime$suffix.png"
done
