#!/bin/sh
# Makes the sample media of the local content service. Run once; the outputs are committed so
# the service never needs ffmpeg at run time. Needs ffmpeg (Debian's build).
set -eu
cd "$(dirname "$0")"
FF="ffmpeg -hide_banner -loglevel error -y"

# clip: name size seconds tone-frequency
clip() {
  $FF -f lavfi -i "testsrc=size=$2:rate=12:duration=$3" \
      -f lavfi -i "sine=frequency=$4:sample_rate=22050:duration=$3" \
      -c:v libx264 -preset veryslow -profile:v baseline -crf 30 -g 48 -pix_fmt yuv420p \
      -c:a aac -ac 1 -b:a 24k -shortest -movflags +faststart "$1"
}

videos() {
clip sd.mp4 160x90 24 440
clip hd.mp4 320x180 24 660
clip long.mp4 160x90 340 330

# The long title as HLS too (4 s segments, VOD playlist), cut from the MP4 without re-encoding.
rm -rf long-hls && mkdir long-hls
$FF -i long.mp4 -c copy -f hls -hls_time 4 -hls_playlist_type vod \
    -hls_segment_filename long-hls/seg%03d.ts long-hls/index.m3u8

# A short HLS clip in two variants for resolution switching.
rm -rf clip-hls && mkdir clip-hls
$FF -i sd.mp4 -c copy -f hls -hls_time 4 -hls_playlist_type vod \
    -hls_segment_filename clip-hls/sd%03d.ts clip-hls/sd.m3u8
$FF -i hd.mp4 -c copy -f hls -hls_time 4 -hls_playlist_type vod \
    -hls_segment_filename clip-hls/hd%03d.ts clip-hls/hd.m3u8

# A master playlist over the two short variants.
cat > clip-hls/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=160x90
sd.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180
hd.m3u8
M3U
}

# Pictures: a gradient with a frame, a large word and a small line, in a CJK serif (Debian's
# fonts-noto-cjk). poster name size colour accent word line [word-size line-size]
FONT=/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc
poster() {
  w=${2%x*}; h=${2#*x}; big=${7:-h/5}; small=${8:-h/17}
  $FF -f lavfi -i "gradients=s=$2:c0=$3:c1=0x0b0b14:x0=0:y0=0:x1=$w:y1=$h:nb_colors=2,format=rgb24" -frames:v 1 \
      -vf "drawbox=x=iw/20:y=iw/20:w=iw-iw/10:h=ih-iw/10:color=$4@0.9:t=2,drawtext=fontfile=$FONT:text='$5':fontsize=$big:fontcolor=$4:x=(w-text_w)/2:y=h*0.28,drawtext=fontfile=$FONT:text='$6':fontsize=$small:fontcolor=white@0.85:x=(w-text_w)/2:y=h*0.76" \
      -pix_fmt rgb24 "$1"
}

images() {
  mkdir -p img
  i=0
  for spec in "0x7a1f2b:0xe8c27a:幕" "0x1f3a7a:0x9ad0ff:光" "0x2b5d34:0xf2e394:韵" "0x5a2b7a:0xf5a3c7:梦" \
              "0x7a5a1f:0xffe0a3:境" "0x203040:0x5ed3c6:影" "0x6b1010:0xffd166:序" "0x304a20:0xc7f0a0:场"; do
    bg=${spec%%:*}; rest=${spec#*:}; fg=${rest%%:*}; word=${rest#*:}
    poster "img/cover$i.png" 300x400 "$bg" "$fg" "$word" "岚映坊 · 舞台与光影"
    poster "img/wide$i.png" 750x400 "$bg" "$fg" "岚映坊 精选" "好戏连台  每周上新"
    i=$((i + 1))
  done
  n=0
  for spec in "0x3a6080:观" "0x7a3a60:戏" "0x3a7a50:舞" "0x60503a:听"; do
    poster "img/avatar$n.png" 120x120 "${spec%%:*}" 0xffffff "${spec#*:}" " " 60
    n=$((n + 1))
  done
  poster img/ad.png 375x667 0x3a2a10 0xfeb300 "新年演出季" "岚映坊  精彩剧目限时上线" 58 22
  poster img/tag.png 160x160 0x505050 0xfeb300 "岚" " " 72
}

# ./make-media.sh [videos|images]: both when neither is named.
case "${1:-all}" in
  videos) videos ;;
  images) images ;;
  *) videos; images ;;
esac
