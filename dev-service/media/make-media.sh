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

# Pictures: image name size colour accent
picture() {
  $FF -f lavfi -i "color=c=$3:size=$2,format=rgb24" -frames:v 1 \
      -vf "drawbox=x=iw/10:y=ih/10:w=iw*8/10:h=ih/3:color=$4@0.8:t=fill,drawbox=x=iw/10:y=ih*6/10:w=iw/2:h=ih/12:color=white@0.7:t=fill,drawbox=x=0:y=0:w=iw:h=ih:color=$4:t=6" \
      -pix_fmt rgb24 "$1"
}

mkdir -p img
i=0
for pair in "0x7a1f2b:0xe8c27a" "0x1f3a7a:0x9ad0ff" "0x2b5d34:0xf2e394" "0x5a2b7a:0xf5a3c7" \
            "0x7a5a1f:0xffe0a3" "0x203040:0x5ed3c6" "0x6b1010:0xffd166" "0x304a20:0xc7f0a0"; do
  bg=${pair%%:*}; fg=${pair##*:}
  picture "img/cover$i.png" 300x400 "$bg" "$fg"
  picture "img/wide$i.png" 750x400 "$fg" "$bg"
  i=$((i + 1))
done
for n in 0 1 2 3; do
  picture "img/avatar$n.png" 120x120 "0x4$((n * 2))6080" "0xffffff"
done
picture img/ad.png 375x667 0x101820 0xfeb300
picture img/tag.png 160x160 0xf1f1f1 0xfeb300

# A master playlist over the two short variants.
cat > clip-hls/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=160x90
sd.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180
hd.m3u8
M3U
