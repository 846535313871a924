#!/bin/sh
# Draws the novice zone's three card pictures (tutorial videos, training modes, questions)
# under src/assets/images. Shapes only, no words, so one picture serves every language.
# Needs Debian's imagemagick.   Usage: scripts/make-novice-pictures.sh
set -eu

ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/src/assets/images"
mkdir -p "$OUT"
# Debian's binary, also where a stand-in named convert comes first on PATH.
IM=${IM:-$( [ -x /usr/bin/convert ] && echo /usr/bin/convert || echo convert )}
# The card shows 180 points high across the phone's width: drawn at twice that.
SIZE=720x360
# Same bytes on every run.
SAVE="-strip -define jpeg:dct-method=integer -sampling-factor 4:2:0 -quality 82"

# Tutorial videos: a player frame with a play button and a progress bar.
$IM -size $SIZE -define gradient:angle=135 gradient:'#2D1B69-#4A90D9' \
  -fill 'rgba(255,255,255,0.10)' -draw 'circle 640,40 760,40' \
  -fill 'rgba(255,255,255,0.14)' -stroke 'rgba(255,255,255,0.55)' -strokewidth 4 \
  -draw 'roundrectangle 170,50 550,290 24,24' \
  -stroke none -fill '#FFFFFF' -draw 'circle 360,160 360,112' \
  -fill '#3B2A8F' -draw 'polygon 344,134 344,186 386,160' \
  -fill 'rgba(255,255,255,0.35)' -draw 'roundrectangle 200,250 520,258 4,4' \
  -fill '#FFB300' -draw 'roundrectangle 200,250 330,258 4,4' -draw 'circle 330,254 330,263' \
  -fill 'rgba(255,255,255,0.25)' -draw 'roundrectangle 60,310 200,322 6,6' \
  -draw 'roundrectangle 520,310 660,322 6,6' \
  $SAVE "$OUT/novice-tutorial.jpg"

# Training modes: six tiles, each with the shape of one resistance curve.
# tile column row points: the points of the curve inside a 192 by 130 tile. Drawn as
# separate lines with round joints: this ImageMagick strokes an open polyline shut.
tile() {
  x=$((48 + $1 * 216)); y=$((40 + $2 * 150)); shift 2
  segments=$(echo "$@" | awk -v X="$x" -v Y="$y" '{
    for (i = 1; i <= NF; i++) {
      split($i, p, ","); px[i] = p[1] + X; py[i] = p[2] + Y
      if (i > 1) printf "line %d,%d %d,%d ", px[i - 1], py[i - 1], px[i], py[i]
    }
    printf "stroke none "
    for (i = 1; i <= NF; i++) printf "circle %d,%d %d,%d ", px[i], py[i], px[i] + 3, py[i]
  }')
  printf '%s ' -fill "'rgba(255,255,255,0.16)'" -stroke none \
    -draw "'roundrectangle $x,$y $((x + 192)),$((y + 130)) 18,18'" \
    -fill "'#FFFFFF'" -stroke "'#FFFFFF'" -strokewidth 6 -draw "'$segments'"
}
# A sine wave across a tile, as points.
WAVE=$(awk 'BEGIN { for (i = 0; i <= 24; i++) printf "%d,%d ", 24 + i * 6, 65 - 38 * sin(i * 3.14159 / 12) }')
eval "$IM -size $SIZE -define gradient:angle=135 gradient:'#0B3D2E-#27AE60' \
  $(tile 0 0 24,65 168,65) \
  $(tile 1 0 24,100 168,30) \
  $(tile 2 0 24,30 168,100) \
  $(tile 0 1 24,95 72,95 72,65 120,65 120,35 168,35) \
  $(tile 1 1 $WAVE) \
  $(tile 2 1 24,100 60,30 96,100 132,30 168,100) \
  $SAVE '$OUT/novice-training-mode.jpg'"

# Questions: a question bubble answered by a bubble of lines.
$IM -size $SIZE -define gradient:angle=135 gradient:'#3B1F0B-#E67E22' \
  -fill 'rgba(255,255,255,0.10)' -draw 'circle 80,320 200,320' \
  -fill '#FFFFFF' -draw 'roundrectangle 110,60 390,230 36,36' \
  -draw 'polygon 170,226 150,290 230,226' \
  -fill '#E67E22' -font DejaVu-Sans-Bold -pointsize 130 -gravity NorthWest \
  -annotate +212+64 '?' \
  -fill 'rgba(255,255,255,0.92)' -draw 'roundrectangle 360,150 630,300 32,32' \
  -draw 'polygon 560,296 600,340 520,296' \
  -fill '#F3C79B' -draw 'roundrectangle 400,190 590,204 7,7' \
  -draw 'roundrectangle 400,222 560,236 7,7' -draw 'roundrectangle 400,254 520,268 7,7' \
  $SAVE "$OUT/novice-faq.jpg"

du -b "$OUT"/novice-*.jpg
