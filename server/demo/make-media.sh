#!/usr/bin/env bash
# Regenerates the demo media served under /media: title posters and backdrops
# (from catalog.json), the demo clips and the HLS stream. Everything under
# server/demo/media is replaced.
#
#   bash server/demo/make-media.sh
#
# Needs: node (npx tsx), ffmpeg with libx264, ImageMagick at /usr/bin/convert,
# fonts-dejavu-core and fonts-liberation2.
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
MEDIA="$HERE/media"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT_REGULAR=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf

for tool in ffmpeg /usr/bin/convert node; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done
[ -f "$FONT" ] || { echo "missing font $FONT (apt-get install fonts-dejavu-core)" >&2; exit 1; }

cd "$ROOT"
[ -f "$HERE/catalog.json" ] || npx tsx "$HERE/make-catalog.ts"

# --- posters and backdrops -------------------------------------------------
npx tsx "$HERE/art.ts" titles

# --- clips -----------------------------------------------------------------
# Small H.264 (main) + AAC files, 640x360, moov atom first so they start at once.
rm -rf "$MEDIA/clips" "$MEDIA/hls"
mkdir -p "$MEDIA/clips" "$MEDIA/hls"

# One encoder thread: x264 output is then byte-for-byte repeatable. The clips
# are encoded side by side instead.
ENCODE=(-c:v libx264 -profile:v main -preset slow -pix_fmt yuv420p -threads 1
  -b:v 150k -maxrate 220k -bufsize 440k -g 48 -keyint_min 24
  -c:a aac -b:a 48k -ac 1 -ar 44100
  -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart)

# caption NAME SUBTITLE: the text drawn over every clip
caption() {
  local name="$1" sub="$2"
  printf '%s' "drawbox=x=0:y=0:w=iw:h=44:color=black@0.45:t=fill,\
drawtext=fontfile=$FONT:text='LUMETRA':fontcolor=0xF44336:fontsize=22:x=16:y=11,\
drawtext=fontfile=$FONT_REGULAR:text='Clipe de demonstração':fontcolor=white@0.85:fontsize=16:x=w-tw-16:y=14,\
drawtext=fontfile=$FONT:text='$name':fontcolor=white:fontsize=44:borderw=3:bordercolor=black@0.6:x=(w-tw)/2:y=(h-th)/2-12,\
drawtext=fontfile=$FONT_REGULAR:text='$sub':fontcolor=white@0.9:fontsize=18:borderw=2:bordercolor=black@0.6:x=(w-tw)/2:y=(h/2)+30,\
drawtext=fontfile=$FONT_REGULAR:text='%{pts\\:hms}':fontcolor=white:fontsize=16:box=1:boxcolor=black@0.5:boxborderw=6:x=w-tw-18:y=h-th-18"
}

clip() { # NAME SECONDS TONE_HZ VIDEO_SOURCE CAPTION SUBTITLE
  local name="$1" secs="$2" tone="$3" src="$4" title="$5" sub="$6"
  ffmpeg -nostdin -v error -y \
    -f lavfi -i "$src" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$secs" \
    -f lavfi -i "sine=frequency=$((tone * 3 / 2)):sample_rate=44100:duration=$secs" \
    -filter_complex "[0:v]$(caption "$title" "$sub"),format=yuv420p[v];\
[1:a][2:a]amix=inputs=2,volume=0.6,tremolo=f=1.5:d=0.6,afade=t=in:d=0.5,afade=t=out:st=$((secs - 1)):d=1[a]" \
    -map '[v]' -map '[a]' -t "$secs" "${ENCODE[@]}" "$MEDIA/clips/$name.mp4"
}

pids=()
clip aurora 14 262 \
  "nullsrc=s=320x180:r=24:d=14,geq=r='30+60*pow(sin(X/37+sin(Y/23+T*0.7)*2),2)*(1-Y/H)':g='40+200*pow(sin(X/29+sin(Y/31+T*0.9)*2.2),4)*(1-Y/H)':b='70+120*pow(cos(X/53+T*0.4),2)*(1-Y/H*0.6)',scale=640:360" \
  'Aurora' 'Cores em movimento' &
pids+=($!)
clip fractal 14 294 \
  "cellauto=p='@':s=320x180:r=12:rule=90:scroll=0:start_full=0:full=0:stitch=0,format=gbrp[ca];gradients=s=320x180:r=12:n=3:c0=0xff4081:c1=0x7c4dff:c2=0x18ffff:speed=0.05:seed=5,format=gbrp[gr];[ca][gr]blend=all_mode=multiply,fps=24,scale=640:360:flags=neighbor[out0]" \
  'Fractal' 'O triângulo que se repete' &
pids+=($!)
clip celulas 12 330 \
  "life=s=160x90:r=24:mold=10:ratio=0.12:seed=42:life_color=0x00e676:death_color=0x1b0000:mold_color=0x4a148c,scale=640:360:flags=neighbor" \
  'Células' 'O jogo da vida' &
pids+=($!)
clip ondas 12 392 \
  "nullsrc=s=320x180:r=24:d=12,geq=r='128+100*sin(X/11+T*2)*cos(Y/13-T)':g='110+90*sin((X+Y)/17+T*1.3)':b='150+100*cos(hypot(X-160,Y-90)/9-T*3)',scale=640:360" \
  'Ondas' 'Interferência' &
pids+=($!)

# --- HLS (encoded while the clips are) ----------------------------------
# 12 s in three 4-second segments, each starting on a key frame.
ffmpeg -nostdin -v error -y \
  -f lavfi -i "testsrc2=s=640x360:r=24:d=12" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=12" \
  -filter_complex "[0:v]$(caption 'HLS' 'Transmissão em segmentos'),format=yuv420p[v];[1:a]volume=0.5[a]" \
  -map '[v]' -map '[a]' -t 12 \
  -c:v libx264 -profile:v main -preset slow -pix_fmt yuv420p -threads 1 -b:v 150k -maxrate 200k -bufsize 400k \
  -g 96 -keyint_min 96 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*4)' \
  -c:a aac -b:a 48k -ac 1 -ar 44100 -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "$MEDIA/hls/demo%d.ts" "$MEDIA/hls/demo.m3u8" &
pids+=($!)

for pid in "${pids[@]}"; do wait "$pid"; done

echo "media in $MEDIA:"
du -sh "$MEDIA"/*
