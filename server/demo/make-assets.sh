#!/usr/bin/env bash
# Regenerates the app's own pictures in public/images: genre covers, wordmark,
# splash, fallbacks, loading animation, support illustrations and the 10-second
# intro clip LUM4.mp4.
#
#   bash server/demo/make-assets.sh
#
# Needs: node (npx tsx), ffmpeg with libx264, ImageMagick at /usr/bin/convert,
# fonts-dejavu-core and fonts-liberation2.
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
IMAGES="$ROOT/public/images"

for tool in ffmpeg /usr/bin/convert node; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done

cd "$ROOT"
npx tsx "$HERE/art.ts" genres
npx tsx "$HERE/art.ts" app

# --- intro clip --------------------------------------------------------------
# The wordmark fades and eases in from 82 % to full size, an underline grows,
# the tagline appears; a filtered-noise whoosh leads into a soft A-major chord.
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
npx tsx "$HERE/art.ts" intro "$TMP"

ease='(1-pow(1-min(max((t-0.4)/2.2,0),1),3))'
ffmpeg -nostdin -v error -y \
  -loop 1 -framerate 25 -t 10 -i "$TMP/bg.png" \
  -loop 1 -framerate 25 -t 10 -i "$TMP/mark.png" \
  -loop 1 -framerate 25 -t 10 -i "$TMP/line.png" \
  -loop 1 -framerate 25 -t 10 -i "$TMP/tagline.png" \
  -f lavfi -i "anoisesrc=d=10:c=pink:r=44100:a=0.7:seed=11" \
  -f lavfi -i "sine=frequency=220:sample_rate=44100:duration=10" \
  -f lavfi -i "sine=frequency=277.18:sample_rate=44100:duration=10" \
  -f lavfi -i "sine=frequency=329.63:sample_rate=44100:duration=10" \
  -filter_complex "\
[1:v]format=rgba,scale=w='trunc(iw*(0.82+0.18*$ease)/2)*2':h=-2:eval=frame:flags=bicubic,fade=t=in:st=0.4:d=1.4:alpha=1[m];\
[2:v]format=rgba,scale=w='max(2,trunc(iw*min(max((t-2.0)/0.9,0),1)/2)*2)':h=4:eval=frame,fade=t=in:st=2.0:d=0.3:alpha=1[l];\
[3:v]format=rgba,fade=t=in:st=2.8:d=1.0:alpha=1[g];\
[0:v][m]overlay=x='(W-w)/2':y='(H-h)/2-30':eval=frame[v1];\
[v1][l]overlay=x='(W-w)/2':y='H/2+36':eval=frame[v2];\
[v2][g]overlay=x='(W-w)/2':y='H/2+58'[v3];\
[v3]fade=t=out:st=9.2:d=0.8,format=yuv420p[v];\
[4:a]highpass=f=300,lowpass=f=2500,volume='if(between(t,0.2,2.0),0.9*pow(sin(PI*(t-0.2)/1.8),2),0)':eval=frame[w];\
[5:a][6:a][7:a]amix=inputs=3,volume='if(gte(t,1.9),0.8*exp(-(t-1.9)*0.55),0)':eval=frame[c];\
[w][c]amix=inputs=2,volume=2.6,afade=t=out:st=9.3:d=0.7,atrim=0:10[a]" \
  -map '[v]' -map '[a]' -t 10 -r 25 \
  -c:v libx264 -profile:v main -preset slow -crf 24 -maxrate 500k -bufsize 1000k -pix_fmt yuv420p -threads 1 \
  -c:a aac -b:a 64k -ac 1 -ar 44100 \
  -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart \
  "$IMAGES/LUM4.mp4"

echo "app pictures in $IMAGES:"
du -sh "$IMAGES" "$IMAGES/generos"
