#!/bin/sh
# Makes the small demonstration clips the default seed points at, with their posters and
# list thumbnails, under server/media (served as /uploads/). Needs Debian's ffmpeg.
# Usage: scripts/make-demo-media.sh   (run from anywhere; rewrites the files it makes)
set -eu

ROOT=$(cd "$(dirname "$0")/.." && pwd)
MEDIA="$ROOT/server/media"
mkdir -p "$MEDIA/videos" "$MEDIA/posters" "$MEDIA/images/thumbs"

FF="ffmpeg -hide_banner -loglevel error -y -threads 1"
# Same bytes on every run, so regenerating leaves git with nothing to commit.
BITEXACT="-fflags +bitexact -flags:v +bitexact -map_metadata -1"
SECONDS_LONG=3
SIZE=320x240

# clip name, two gradient colours, colour of the moving handle
clip() {
  name=$1 c0=$2 c1=$3 handle=$4
  # A rope from the anchor at the top to a handle that is pulled down and let back up.
  pull="110+60*sin(2*PI*t/1.5)"
  $FF -f lavfi -i "gradients=s=$SIZE:c0=$c0:c1=$c1:speed=0.015:seed=7:d=$SECONDS_LONG:r=24" \
    -f lavfi -i "color=c=0xF5F5F5:s=4x240:r=24" \
    -f lavfi -i "color=c=$handle:s=112x18:r=24" \
    -f lavfi -i "color=c=$handle:s=320x8:r=24" \
    -filter_complex "[0][1]overlay=x=158:y='$pull-240':eval=frame[a];\
[a]drawbox=x=140:y=8:w=40:h=14:color=0x3D424A:t=fill[b];\
[b][2]overlay=x=104:y='$pull':eval=frame[c];\
[c]drawbox=x=0:y=232:w=iw:h=8:color=0x1C1C1E@0.6:t=fill[d];\
[d][3]overlay=x='-W+W*t/$SECONDS_LONG':y=232:eval=frame:shortest=1" \
    -t $SECONDS_LONG -an -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -crf 32 -preset veryslow $BITEXACT -movflags +faststart "$MEDIA/videos/$name.mp4"
  # Poster: the first frame, so the fade to the playing video is seamless.
  $FF -i "$MEDIA/videos/$name.mp4" -frames:v 1 -q:v 6 $BITEXACT "$MEDIA/posters/$name.jpg"
}

# picture name, video it is taken from
picture() {
  name=$1 from=$2
  $FF -ss 0.4 -i "$MEDIA/videos/$from.mp4" -frames:v 1 -q:v 6 $BITEXACT "$MEDIA/images/$name.jpg"
  # List thumbnail at twice the card's 96 by 72 box.
  $FF -i "$MEDIA/images/$name.jpg" -vf scale=192:144 -q:v 7 $BITEXACT "$MEDIA/images/thumbs/$name.jpg"
}

clip w1 0x2D1B69 0x4A90D9 0xFFB300
clip w1-female 0x6A1B4D 0xD94A8C 0xFFE082
clip w2 0x0B3D2E 0x27AE60 0xFFFFFF
clip s1 0x3B1F0B 0xE67E22 0x2D5BFF

picture w1 w1
picture w1-female w1-female
picture w2 w2
picture s1 s1

# The app's own packaged picture of the pump, shown when an exercise has neither video nor
# picture: a drawn pump body with its rope and handle on a soft background.
PUMP="$ROOT/src/assets/images/pump-device-static.jpg"
mkdir -p "$(dirname "$PUMP")"
$FF -f lavfi -i "gradients=s=640x480:c0=0x3A3F47:c1=0x1C1C1E:x0=0:y0=0:x1=640:y1=480:seed=7:d=1" \
  -vf "drawbox=x=220:y=250:w=200:h=150:color=0xE8EAED:t=fill,\
drawbox=x=220:y=250:w=200:h=150:color=0x9AA0A6:t=4,\
drawbox=x=250:y=280:w=140:h=40:color=0x2D5BFF:t=fill,\
drawbox=x=300:y=330:w=40:h=40:color=0x3D424A:t=fill,\
drawbox=x=318:y=120:w=4:h=130:color=0xF5F5F5:t=fill,\
drawbox=x=260:y=104:w=120:h=22:color=0xFFB300:t=fill,\
drawbox=x=200:y=400:w=240:h=12:color=0x111111@0.5:t=fill" \
  -frames:v 1 -q:v 5 $BITEXACT "$PUMP"

du -cb "$MEDIA"/videos/* "$MEDIA"/posters/* "$MEDIA"/images/*.jpg "$MEDIA"/images/thumbs/* | tail -1
