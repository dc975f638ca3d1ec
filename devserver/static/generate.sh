#!/usr/bin/env bash
# Redraws the local backend's demo pictures in this folder. Needs ImageMagick 6 and the Noto Sans
# CJK fonts (Debian: imagemagick fonts-noto-cjk). The outputs are committed; neither the seed
# generator nor the server runs this script.
set -euo pipefail
export LC_ALL=C.UTF-8
cd "$(dirname "$0")"

YELLOW='#FFD800'
YELLOW2='#FED000'
YELLOW3='#F5C400'
LIGHT='#FFE45C'
PALE='#FFF6C7'
RED='#E8332E'
RED2='#C9231F'
DARK='#333333'
GREY='#999999'
FONT='Noto-Sans-CJK-SC'
BOLD='Noto-Sans-CJK-SC-Bold'

# png ARGS... OUT: convert with the settings that keep the files small and reproducible.
png() {
  local out=${*: -1}
  convert "${@:1:$#-1}" +dither -colors 96 -depth 8 -strip -define png:compression-level=9 \
    -define png:exclude-chunks=date,time "$out"
}

# Home banners: 750 x 375, the carousel stretches them over the full width. Title, one line and
# a button on the left, a picture on the right.
banner() { # out background title title-colour line button button-fill button-text-colour draw...
  local out=$1 bg=$2 title=$3 tc=$4 line=$5 button=$6 bf=$7 bt=$8
  local bx=$((60 + (200 - ${#button} * 28) / 2))
  shift 8
  png -size 750x375 xc:"$bg" "$@" \
    -fill "$bf" -draw 'roundrectangle 60,250 260,310 30,30' \
    -gravity northwest -font "$BOLD" -pointsize 80 -fill "$tc" -annotate +56+62 "$title" \
    -font "$FONT" -pointsize 30 -fill "$tc" -annotate +60+176 "$line" \
    -font "$BOLD" -pointsize 28 -fill "$bt" -annotate "+$bx+259" "$button" "$out"
}

banner banner1.png "$YELLOW2" '高薪急招' "$DARK" '月薪6000起 · 包吃包住' '立即报名' "$DARK" "$YELLOW" \
  -fill "$LIGHT" -draw 'circle 600,190 600,40' -fill "$YELLOW" -draw 'circle 720,40 720,0' -draw 'circle 430,340 430,322' \
  -fill "$DARK" -draw 'roundrectangle 540,120 660,150 14,14' -fill "$YELLOW2" -draw 'roundrectangle 560,132 640,150 6,6' \
  -fill "$DARK" -draw 'roundrectangle 490,145 710,290 20,20' -fill "$YELLOW" -draw 'rectangle 490,200 710,212' \
  -fill "$DARK" -draw 'roundrectangle 580,188 620,224 8,8' -fill "$YELLOW" -draw 'roundrectangle 590,196 610,216 4,4' \
  -fill "$YELLOW3" -draw 'ellipse 470,300 40,14 0,360' -fill "$YELLOW" -draw 'ellipse 470,286 40,14 0,360' \
  -fill "$YELLOW3" -draw 'ellipse 470,270 40,14 0,360' -fill "$YELLOW" -draw 'ellipse 470,256 40,14 0,360' \
  -stroke "$YELLOW3" -strokewidth 3 -fill none -draw 'ellipse 470,256 26,8 0,360' -stroke none

banner banner2.png "$PALE" '新人福利' "$DARK" '注册即送积分 · 好礼兑不停' '去领取' "$RED" white \
  -fill '#FFEFA0' -draw 'circle 600,200 600,40' -fill "$YELLOW" -draw 'circle 700,60 700,40' -draw 'circle 460,80 460,70' \
  -fill "$RED2" -draw 'rectangle 500,170 700,300' -fill "$RED" -draw 'rectangle 485,130 715,180' \
  -fill "$YELLOW" -draw 'rectangle 586,130 614,300' \
  -fill "$YELLOW" -draw 'ellipse 566,112 34,20 0,360' -draw 'ellipse 634,112 34,20 0,360' \
  -fill "$PALE" -draw 'ellipse 566,112 16,8 0,360' -draw 'ellipse 634,112 16,8 0,360' \
  -fill "$YELLOW3" -draw 'circle 600,124 600,110'

banner banner3.png "$YELLOW" '签到领积分' "$DARK" '每天签到一次 · 连签奖励更多' '去签到' white "$DARK" \
  -fill "$LIGHT" -draw 'circle 610,200 610,50' -fill white -draw 'circle 720,330 720,310' -draw 'circle 470,60 470,50' \
  -fill "$DARK" -draw 'roundrectangle 510,100 710,300 24,24' -fill white -draw 'roundrectangle 524,150 696,286 14,14' \
  -fill "$YELLOW" -draw 'roundrectangle 556,80 572,124 8,8' -draw 'roundrectangle 648,80 664,124 8,8' \
  -stroke "$YELLOW3" -strokewidth 16 -fill none -draw 'polyline 570,222 600,252 655,190' -stroke none \
  -fill "$YELLOW2" -draw 'circle 470,300 470,262' -fill "$YELLOW3" -draw 'circle 470,300 470,276' \
  -font "$BOLD" -pointsize 34 -fill white -gravity northwest -annotate +458+278 '分'

# Activity float: a red packet, 120 x 160 design units on screen (drawn at 2x), on a clear ground.
png -size 240x320 xc:none \
  -fill "$RED" -draw 'roundrectangle 26,16 214,300 24,24' \
  -fill "$RED2" -draw 'path "M 26,40 Q 26,16 50,16 L 190,16 Q 214,16 214,40 L 214,110 Q 120,170 26,110 Z"' \
  -fill "$YELLOW" -draw 'circle 120,138 120,104' -fill "$YELLOW3" -draw 'circle 120,138 120,118' \
  -fill "$YELLOW" -draw 'roundrectangle 8,226 232,286 30,30' \
  -gravity north -font "$BOLD" -pointsize 34 -fill "$RED" -annotate +0+116 '¥' \
  -font "$BOLD" -pointsize 40 -fill "$DARK" -annotate +0+228 '邀请有礼' redpacket.png

# Activity dialog: 3 : 4, the dialog's shape. The button sits where the dialog's tap band lies
# (from 20 to 100 design units above the picture's bottom at a phone's usual size).
png -size 600x800 xc:none \
  -fill "$RED" -draw 'roundrectangle 0,0 599,799 36,36' \
  -fill "$RED2" -draw 'path "M 0,36 Q 0,0 36,0 L 564,0 Q 600,0 600,36 L 600,300 Q 300,420 0,300 Z"' \
  -fill '#F04A3F' -draw 'circle 520,90 520,30' -draw 'circle 70,250 70,220' \
  -fill "$YELLOW" -draw 'circle 110,80 110,72' -draw 'circle 480,230 480,224' \
  -fill "$PALE" -draw 'roundrectangle 150,380 450,640 24,24' \
  -fill "$YELLOW" -draw 'roundrectangle 150,380 450,430 24,24' -draw 'rectangle 150,406 450,430' \
  -fill "$RED" -draw 'path "M 150,440 L 300,520 L 450,440 L 450,640 L 150,640 Z"' \
  -fill "$RED2" -draw 'path "M 150,640 L 300,540 L 450,640 Z"' \
  -fill "$YELLOW" -draw 'circle 300,520 300,476' -fill "$YELLOW3" -draw 'circle 300,520 300,490' \
  -fill "$YELLOW" -draw 'roundrectangle 150,694 450,774 40,40' \
  -gravity north -font "$BOLD" -pointsize 60 -fill "$YELLOW" -annotate +0+70 '邀请好友赢红包' \
  -font "$FONT" -pointsize 30 -fill white -annotate +0+178 '每成功邀请一位好友入职' \
  -annotate +0+224 '最高可得200元补贴' \
  -font "$BOLD" -pointsize 44 -fill "$RED" -annotate +0+490 '¥' \
  -font "$BOLD" -pointsize 40 -fill "$DARK" -annotate +0+706 '立即邀请' activity.png

# Adviser avatar: shown as a 70-unit circle, so the figure stays in the middle.
png -size 140x140 xc:"$YELLOW2" \
  -fill "$LIGHT" -draw 'circle 70,70 70,6' \
  -fill white -draw 'path "M 24,140 Q 24,94 70,94 Q 116,94 116,140 Z"' \
  -fill '#FFE8CC' -draw 'circle 70,60 70,30' \
  -fill "$DARK" -draw 'path "M 40,60 Q 40,26 70,26 Q 100,26 100,60 Q 86,44 60,46 Q 48,48 40,60 Z"' \
  -fill "$YELLOW" -draw 'polygon 62,96 78,96 74,122 66,122' adviser.png

# Company logo: a factory and office block.
png -size 160x160 xc:white \
  -fill "$YELLOW2" -draw 'roundrectangle 8,8 152,152 28,28' \
  -fill "$DARK" -draw 'polygon 30,126 30,74 58,90 58,74 86,90 86,50 130,50 130,126' \
  -fill "$YELLOW2" -draw 'rectangle 98,62 108,72' -draw 'rectangle 114,62 124,72' -draw 'rectangle 98,82 108,92' \
  -draw 'rectangle 114,82 124,92' -draw 'rectangle 40,100 52,112' -draw 'rectangle 64,100 76,112' \
  -fill white -draw 'rectangle 104,106 118,126' logo.png

# Site picture: a shop front, 16 : 9 (the site page's banner shape; lists crop it to a circle).
png -size 480x270 xc:"$PALE" \
  -fill "$LIGHT" -draw 'circle 410,50 410,20' -fill '#EDEDED' -draw 'rectangle 0,236 480,270' \
  -fill white -draw 'rectangle 70,70 410,240' \
  -fill "$DARK" -draw 'rectangle 60,40 420,88' \
  -fill "$YELLOW2" -draw 'polygon 60,88 100,88 96,116 64,116' -draw 'polygon 140,88 180,88 176,116 144,116' \
  -draw 'polygon 220,88 260,88 256,116 224,116' -draw 'polygon 300,88 340,88 336,116 304,116' \
  -draw 'polygon 380,88 420,88 416,116 384,116' \
  -fill white -draw 'polygon 100,88 140,88 136,116 104,116' -draw 'polygon 180,88 220,88 216,116 184,116' \
  -draw 'polygon 260,88 300,88 296,116 264,116' -draw 'polygon 340,88 380,88 376,116 344,116' \
  -fill '#CFE6F5' -draw 'rectangle 96,136 206,210' -draw 'rectangle 274,136 384,210' \
  -fill "$DARK" -draw 'rectangle 214,136 266,240' -fill "$YELLOW" -draw 'rectangle 236,180 244,200' \
  -gravity north -font "$BOLD" -pointsize 30 -fill "$YELLOW" -annotate +0+44 '晨途之家' site.png

# Exchange goods: a coupon with a gift.
png -size 240x240 xc:white \
  -fill "$YELLOW2" -draw 'roundrectangle 20,50 220,190 18,18' \
  -fill white -draw 'circle 20,120 20,100' -draw 'circle 220,120 220,100' \
  -stroke white -strokewidth 4 -draw 'line 150,64 150,176' -stroke none \
  -fill "$RED" -draw 'rectangle 52,96 122,156' -fill "$RED2" -draw 'rectangle 46,82 128,100' \
  -fill "$YELLOW" -draw 'rectangle 82,82 92,156' \
  -gravity northwest -font "$BOLD" -pointsize 30 -fill "$DARK" -annotate +160+78 '积' -annotate +160+122 '分' \
  -gravity south -font "$FONT" -pointsize 24 -fill "$GREY" -annotate +0+12 '积分兑换' sku.png

# Work-group poster for sharing: 5 : 8.
png -size 600x960 xc:"$YELLOW2" \
  -fill "$LIGHT" -draw 'circle 300,250 300,80' -fill "$YELLOW" -draw 'circle 540,90 540,40' -draw 'circle 60,420 60,396' \
  -fill white -draw 'roundrectangle 120,140 400,320 40,40' -draw 'polygon 170,310 230,310 150,370' \
  -fill "$DARK" -draw 'circle 200,230 200,214' -draw 'circle 260,230 260,214' -draw 'circle 320,230 320,214' \
  -fill "$DARK" -draw 'roundrectangle 300,250 490,370 34,34' -draw 'polygon 430,360 470,360 490,400' \
  -fill "$YELLOW" -draw 'circle 350,310 350,299' -draw 'circle 395,310 395,299' -draw 'circle 440,310 440,299' \
  -fill white -draw 'roundrectangle 90,560 510,900 28,28' \
  -fill "$DARK" -draw 'rectangle 220,600 380,760' -fill white -draw 'rectangle 232,612 368,748' \
  -fill "$DARK" -draw 'rectangle 244,624 284,664' -draw 'rectangle 316,624 356,664' -draw 'rectangle 244,696 284,736' \
  -draw 'rectangle 300,690 316,706' -draw 'rectangle 330,700 356,712' -draw 'rectangle 316,724 340,736' \
  -gravity north -font "$BOLD" -pointsize 64 -fill "$DARK" -annotate +0+410 '晨途求职群' \
  -font "$FONT" -pointsize 30 -annotate +0+494 '好工作 早知道' \
  -font "$FONT" -pointsize 28 -annotate +0+784 '扫码进群 每天更新附近岗位' \
  -font "$FONT" -pointsize 22 -fill "$GREY" -annotate +0+836 '分享给好友 一起找工作' share.png

ls -l ./*.png

# Chat media the IM control API sends: a photo, a 3-second tone and a one-page PDF.
mkdir -p im
convert -size 320x240 gradient:'#FFE27A'-'#FF9610' -fill white -draw 'circle 160,120 160,60' -fill "$DARK" -font "$FONT" -pointsize 28 -gravity center -annotate +0+0 '工厂' -strip -define png:exclude-chunks=date,time im/photo.png
python3 - <<'PY'
import math, wave
w = wave.open('im/voice.wav', 'wb'); w.setnchannels(1); w.setsampwidth(1); w.setframerate(8000)
w.writeframes(bytes(int(128 + 60 * math.sin(2 * math.pi * 440 * i / 8000)) for i in range(8000 * 3))); w.close()
open('im/guide.pdf', 'wb').write(b"%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n")
PY
