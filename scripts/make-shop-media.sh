#!/bin/sh
# Draws the shop seed's product and banner pictures as SVG and renders them with ImageMagick
# into server/media/images/shop (served as /uploads/images/shop/). Needs Debian's imagemagick
# and librsvg2-bin (rsvg-convert: ImageMagick's own SVG reader draws no gradients). Usage: scripts/make-shop-media.sh   (rewrites the files it makes)
set -eu

ROOT=$(cd "$(dirname "$0")/.." && pwd)
OUT="$ROOT/server/media/images/shop"
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

# name, width, height, SVG body drawn on a 400 by 400 stage (scaled to fit, centred)
render() {
  name=$1 w=$2 h=$3 body=$4 bg=${5:-#F2F4F7} bg2=${6:-#DDE3EA}
  cat >"$WORK/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="$w" height="$h" viewBox="0 0 $w $h">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="$bg"/><stop offset="1" stop-color="$bg2"/>
    </linearGradient>
    <radialGradient id="shade" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#000" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#000" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="$w" height="$h" fill="url(#bg)"/>
  <g transform="translate($(( (w - h) / 2 )) 0) scale($(echo "$h / 400" | bc -l))">
    <ellipse cx="200" cy="350" rx="150" ry="22" fill="url(#shade)"/>
    $body
  </g>
</svg>
SVG
  to_jpeg "$name" 72
}

# SVG to a JPEG without metadata, so the output is the same on every run.
to_jpeg() {
  rsvg-convert "$WORK/$1.svg" -o "$WORK/$1.png"
  convert "$WORK/$1.png" -strip -sampling-factor 4:2:0 -quality "$2" \
    -define jpeg:dct-method=integer "$OUT/$1.jpg"
}

# A training handle: grip, webbing triangle, ring. Colours: grip, webbing.
handle() {
  grip=$1 strap=$2 ridges=$3
  cat <<SVG
<path d="M110 250 L200 95 L290 250" fill="none" stroke="$strap" stroke-width="26" stroke-linejoin="round"/>
<circle cx="200" cy="80" r="30" fill="none" stroke="#8A939E" stroke-width="12"/>
<rect x="88" y="236" width="224" height="62" rx="31" fill="$grip"/>
<rect x="100" y="244" width="200" height="14" rx="7" fill="#FFFFFF" opacity="0.25"/>
$ridges
SVG
}

ridges() {
  step=$1 out=""
  x=120
  while [ $x -lt 290 ]; do
    out="$out<rect x=\"$x\" y=\"238\" width=\"6\" height=\"58\" rx=\"3\" fill=\"#000\" opacity=\"0.18\"/>"
    x=$((x + step))
  done
  printf '%s' "$out"
}

# A resistance band in a loose coil with two loop ends. Colour, thickness.
band() {
  colour=$1 width=$2
  cat <<SVG
<ellipse cx="200" cy="210" rx="140" ry="90" fill="none" stroke="$colour" stroke-width="$width"/>
<ellipse cx="200" cy="200" rx="105" ry="62" fill="none" stroke="$colour" stroke-width="$width" opacity="0.85"/>
<ellipse cx="200" cy="210" rx="140" ry="90" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.3"/>
<rect x="52" y="268" width="70" height="34" rx="17" fill="#2F343B"/>
<rect x="278" y="268" width="70" height="34" rx="17" fill="#2F343B"/>
SVG
}

# A carry bag. Body colour, accent colour, width.
bag() {
  body=$1 accent=$2 half=$3
  left=$((200 - half)) right=$((200 + half)) span=$((half * 2))
  cat <<SVG
<path d="M$((200 - half / 2)) 150 C$((200 - half / 2)) 70 $((200 + half / 2)) 70 $((200 + half / 2)) 150" fill="none" stroke="#2F343B" stroke-width="14"/>
<rect x="$left" y="140" width="$span" height="190" rx="28" fill="$body"/>
<rect x="$left" y="140" width="$span" height="40" rx="20" fill="$accent"/>
<line x1="$((left + 24))" y1="160" x2="$((right - 24))" y2="160" stroke="#E8ECF0" stroke-width="4" stroke-dasharray="10 6"/>
<rect x="$((right - 60))" y="150" width="22" height="30" rx="5" fill="#C9CED4"/>
<rect x="$((left + 30))" y="215" width="$((span - 60))" height="70" rx="14" fill="#000" opacity="0.12"/>
SVG
}

render p1 400 400 "$(handle '#2D1B69' '#4A90D9' "$(ridges 20)")"
render p2 400 400 "$(handle '#4A90D9' '#2F343B' '<path d="M112 298 Q150 270 200 298 Q250 270 288 298" fill="none" stroke="#FFF" stroke-width="6" opacity="0.4"/>')"
render p3 400 400 "$(handle '#3D424A' '#E67E22' "$(ridges 12)")"
render p4 400 400 "$(band '#F2C94C' 14)"
render p5 400 400 "$(band '#27AE60' 20)"
render p6 400 400 "$(band '#E53935' 28)"
render p7 400 400 '
<rect x="150" y="70" width="100" height="60" rx="30" fill="#3D424A"/>
<path d="M175 130 L175 300 Q200 330 225 300 L225 130" fill="none" stroke="#4A90D9" stroke-width="22"/>
<circle cx="200" cy="320" r="24" fill="none" stroke="#8A939E" stroke-width="10"/>
<rect x="120" y="180" width="160" height="16" rx="8" fill="#2D1B69" opacity="0.6"/>'
render p8 400 400 '
<rect x="100" y="70" width="200" height="260" rx="18" fill="#C9CED4"/>
<rect x="112" y="82" width="176" height="236" rx="12" fill="#E8ECF0"/>
<circle cx="140" cy="110" r="10" fill="#8A939E"/><circle cx="260" cy="110" r="10" fill="#8A939E"/>
<circle cx="140" cy="290" r="10" fill="#8A939E"/><circle cx="260" cy="290" r="10" fill="#8A939E"/>
<rect x="170" y="150" width="60" height="120" rx="10" fill="#2D1B69"/>
<circle cx="200" cy="200" r="28" fill="none" stroke="#4A90D9" stroke-width="12"/>'
render p9 400 400 "$(bag '#4A90D9' '#2D1B69' 110)"
render p10 400 400 "$(bag '#3D424A' '#E67E22' 150)"
render p11 400 400 '
<path d="M110 180 Q200 110 290 180 L290 260 Q200 190 110 260 Z" fill="#2D1B69"/>
<path d="M110 180 Q200 110 290 180" fill="none" stroke="#4A90D9" stroke-width="10"/>
<rect x="180" y="150" width="40" height="40" rx="6" fill="#E8ECF0" opacity="0.7"/>
<path d="M200 250 m-28 0 a28 34 0 1 0 56 0" fill="none" stroke="#8A939E" stroke-width="10"/>'
render p12 400 400 '
<rect x="70" y="150" width="260" height="120" rx="60" fill="#27AE60"/>
<rect x="70" y="150" width="260" height="40" rx="20" fill="#FFFFFF" opacity="0.18"/>
<circle cx="310" cy="210" r="58" fill="#1E8C4E"/>
<circle cx="310" cy="210" r="40" fill="none" stroke="#6FCF97" stroke-width="8"/>
<circle cx="310" cy="210" r="20" fill="none" stroke="#6FCF97" stroke-width="8"/>
<rect x="120" y="140" width="12" height="140" rx="6" fill="#2F343B"/>'
render p13 400 400 '
<ellipse cx="200" cy="235" rx="150" ry="52" fill="none" stroke="#2D1B69" stroke-width="34"/>
<ellipse cx="200" cy="190" rx="135" ry="46" fill="none" stroke="#E67E22" stroke-width="30"/>
<ellipse cx="200" cy="148" rx="120" ry="40" fill="none" stroke="#F2C94C" stroke-width="26"/>
<ellipse cx="200" cy="148" rx="120" ry="40" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="4 8" opacity="0.5"/>'
render p14 400 400 '
<rect x="80" y="175" width="240" height="70" rx="35" fill="#2F343B"/>
<rect x="80" y="175" width="240" height="18" rx="9" fill="#FFFFFF" opacity="0.12"/>
<rect x="150" y="150" width="100" height="120" rx="24" fill="#3D424A"/>
<rect x="162" y="162" width="76" height="96" rx="16" fill="#101418"/>
<path d="M172 212 L190 212 L198 192 L208 232 L216 212 L228 212" fill="none" stroke="#E53935" stroke-width="6" stroke-linejoin="round"/>
<circle cx="300" cy="210" r="8" fill="#8A939E"/>'

# Detail pictures: the same product in a wide frame on a tinted ground.
for id in p1 p2 p3 p4 p5 p6 p7 p8 p9 p10 p11 p12 p13 p14; do
  body=$(sed -n '/<g transform/,/<\/g>/p' "$WORK/$id.svg" | sed '1d;$d' | sed '1d')
  render "$id-detail" 480 360 "$body" '#FFFFFF' '#E3ECF7'
done

# Banners: wide pictures with room at the bottom for the title overlay.
banner() {
  name=$1 c0=$2 c1=$3 shape=$4
  cat >"$WORK/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="686" height="280" viewBox="0 0 686 280">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="$c0"/><stop offset="1" stop-color="$c1"/></linearGradient></defs>
  <rect width="686" height="280" fill="url(#g)"/>
  <circle cx="600" cy="40" r="120" fill="#FFFFFF" opacity="0.08"/>
  <circle cx="520" cy="250" r="90" fill="#FFFFFF" opacity="0.06"/>
  $shape
</svg>
SVG
  to_jpeg "$name" 70
}

banner banner-1 '#2D1B69' '#4A90D9' '
<g transform="translate(430 20) scale(0.55)"><path d="M110 250 L200 95 L290 250" fill="none" stroke="#FFFFFF" stroke-width="26" stroke-linejoin="round" opacity="0.9"/><rect x="88" y="236" width="224" height="62" rx="31" fill="#FFFFFF"/></g>'
banner banner-2 '#C0392B' '#E67E22' '
<g transform="translate(440 30) scale(0.5)"><ellipse cx="200" cy="210" rx="140" ry="90" fill="none" stroke="#FFFFFF" stroke-width="22"/><ellipse cx="200" cy="200" rx="105" ry="62" fill="none" stroke="#FFFFFF" stroke-width="22" opacity="0.7"/></g>'
banner banner-3 '#1E8C4E' '#27AE60' '
<g transform="translate(430 40) scale(0.5)"><rect x="70" y="150" width="260" height="120" rx="60" fill="#FFFFFF" opacity="0.9"/><circle cx="310" cy="210" r="58" fill="#FFFFFF"/><circle cx="310" cy="210" r="36" fill="none" stroke="#27AE60" stroke-width="8"/></g>'

ls -l "$OUT" | awk 'NR > 1 { total += $5 } END { printf "%d files, %d bytes\n", NR - 1, total }'
