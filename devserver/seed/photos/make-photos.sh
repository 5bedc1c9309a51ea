#!/usr/bin/env bash
# Makes the demo photographs of the stand-in's seed from two Debian packages, once; the results are committed, so
# neither the packages nor ImageMagick are needed to run the stand-in. Re-run after changing the list below:
#   apt-get download mate-backgrounds python3-skimage
#   dpkg-deb -x mate-backgrounds_*.deb pkg && dpkg-deb -x python3-skimage_*.deb pkg
#   apt-get install -y imagemagick
#   bash devserver/seed/photos/make-photos.sh pkg
# Each photo gets renditions 200, 800 and 1200 pixels wide (never wider than the source) and square crops of 200,
# 400 and 800 pixels for album covers (never larger than the source's short side). Metadata is stripped; the
# details the stand-in shows for each photo are in photos.json, with the photo's source and licence.
set -euo pipefail
root="${1:?the folder the packages were unpacked into}"
out="$(cd "$(dirname "$0")" && pwd)"
mate="$root/usr/share/backgrounds/mate/nature"
ski="$root/usr/lib/python3/dist-packages/skimage/data"

# id  source file
photos=(
  "aqua $mate/Aqua.jpg"
  "dune $mate/Dune.jpg"
  "freshflower $mate/FreshFlower.jpg"
  "garden $mate/Garden.jpg"
  "meadow $mate/GreenMeadow.jpg"
  "ladybird $mate/LadyBird.jpg"
  "raindrops $mate/RainDrops.jpg"
  "storm $mate/Storm.jpg"
  "twowings $mate/TwoWings.jpg"
  "yellowflower $mate/YellowFlower.jpg"
  "chelsea $ski/chelsea.png"
  "coffee $ski/coffee.png"
  "astronaut $ski/astronaut.png"
)

rm -f "$out"/*.jpg
for entry in "${photos[@]}"; do
  read -r id file <<<"$entry"
  read -r w h < <(identify -format '%w %h\n' "$file")
  for width in 200 800 1200; do
    if [ "$width" -gt "$w" ]; then width="$w"; fi
    convert "$file" -strip -resize "${width}x" -quality 72 -interlace Plane "$out/$id-w$width.jpg"
  done
  short=$((w < h ? w : h))
  for size in 200 400 800; do
    if [ "$size" -gt "$short" ]; then size="$short"; fi
    convert "$file" -strip -resize "${size}x${size}^" -gravity center -extent "${size}x${size}" -quality 72 \
      -interlace Plane "$out/$id-sq$size.jpg"
  done
done
ls "$out"/*.jpg | wc -l
du -ch "$out"/*.jpg | tail -1
