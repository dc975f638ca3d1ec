#!/usr/bin/env bash
# Redraws the app's pictures in this folder. Needs ImageMagick 6 (convert, with WebP) and the
# Noto Sans CJK fonts (Debian: imagemagick fonts-noto-cjk). The outputs are committed; nothing
# in the build runs this script.
set -euo pipefail
cd "$(dirname "$0")"

YELLOW='#FFD800'
YELLOW2='#FED000'
YELLOW3='#F5C400'
PALE='#FFF6C7'
DARK='#333333'
GREY='#999999'
LINE='#EEEEEE'
BROWN='#A08868'
FONT='Noto-Sans-CJK-SC'
BOLD='Noto-Sans-CJK-SC-Bold'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# png ARGS... OUT: convert with the settings that keep the files small and reproducible.
png() {
  local out=${*: -1}
  convert "${@:1:$#-1}" -depth 8 -strip -define png:compression-level=9 -define png:exclude-chunks=date,time "$out"
}

# Splash and logo: the drawings live once, inline in public/index.html, which paints them
# before the script has loaded; this takes them from there, picked by their viewBox.
svg_from_page() { # viewBox width height out
  sed -n "/<svg [^>]*viewBox=\"$1\"/,/<\/svg>/p" ../../public/index.html |
    sed "s|<svg [^>]*>|<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"$2\" height=\"$3\" viewBox=\"$1\">|" > "$4"
  grep -q '</svg>' "$4" || { echo "no drawing with viewBox $1 in public/index.html" >&2; exit 1; }
}
svg_from_page '0 0 750 640' 750 640 "$TMP/splash.svg"
png -background none "$TMP/splash.svg" splash.png
svg_from_page '0 0 240 240' 240 240 "$TMP/logo.svg"
png -background none "$TMP/logo.svg" logo.png

# First-run guide: 750 x 1334, a picture in a pale disc, a title and a line under it; the
# bottom stays free for the pager's arrow and button.
guide() { # out title subtitle draw-commands...
  local out=$1 title=$2 sub=$3
  shift 3
  convert -size 750x1334 xc:white \
    -fill "$PALE" -draw 'circle 375,560 375,260' \
    -fill "$YELLOW" -draw 'circle 640,180 640,140' -draw 'circle 110,330 110,312' \
    -fill "$LINE" -draw 'circle 150,820 150,806' -draw 'circle 620,880 620,870' \
    "$@" \
    -font "$BOLD" -pointsize 52 -fill "$DARK" -gravity north -annotate +0+900 "$title" \
    -font "$FONT" -pointsize 30 -fill "$GREY" -annotate +0+985 "$sub" \
    -strip -sampling-factor 4:2:0 -quality 82 "$out"
}

guide guide1.jpg '附近好工作' '按距离推荐身边的岗位，上班更近一点' \
  -stroke "$LINE" -strokewidth 10 -draw 'line 150,420 600,420' -draw 'line 170,620 580,620' \
  -draw 'line 260,300 260,780' -draw 'line 480,300 480,780' -stroke none \
  -fill "$DARK" -draw 'roundrectangle 150,640 250,720 12,12' -fill "$YELLOW" -draw 'rectangle 150,670 250,680' \
  -fill "$DARK" -draw 'roundrectangle 180,622 220,646 8,8' -fill "$PALE" -draw 'roundrectangle 190,630 210,646 4,4' \
  -fill "$DARK" -draw 'roundrectangle 500,470 590,542 12,12' -fill "$YELLOW" -draw 'rectangle 500,497 590,506' \
  -fill "$DARK" -draw 'roundrectangle 526,454 564,476 8,8' -fill "$PALE" -draw 'roundrectangle 535,461 555,476 4,4' \
  -fill "$YELLOW" -draw 'circle 375,470 375,345' -draw 'polygon 270,535 480,535 375,720' \
  -fill white -draw 'circle 375,470 375,415' \
  -fill "$DARK" -draw 'ellipse 375,735 70,16 0,360'

guide guide2.jpg '一键报名 · 顾问在线沟通' '看中就报名，专属顾问全程在线答疑' \
  -fill "$DARK" -draw 'roundrectangle 225,300 525,830 36,36' -fill white -draw 'roundrectangle 240,330 510,800 22,22' \
  -fill "$LINE" -draw 'roundrectangle 265,365 485,470 12,12' -draw 'roundrectangle 265,490 485,595 12,12' \
  -fill "$GREY" -draw 'roundrectangle 285,390 420,404 7,7' -draw 'roundrectangle 285,515 400,529 7,7' \
  -fill "$YELLOW3" -draw 'roundrectangle 285,425 350,439 7,7' -draw 'roundrectangle 285,550 350,564 7,7' \
  -fill "$YELLOW" -draw 'roundrectangle 265,700 485,770 35,35' \
  -fill "$DARK" -font "$BOLD" -pointsize 32 -gravity north -annotate +0+712 '一键报名' -gravity northwest \
  -fill "$YELLOW" -draw 'roundrectangle 450,250 650,360 30,30' -draw 'polygon 480,350 520,350 470,400' \
  -fill white -draw 'circle 500,305 500,292' -draw 'circle 550,305 550,292' -draw 'circle 600,305 600,292' \
  -fill "$DARK" -draw 'roundrectangle 90,560 270,660 30,30' -draw 'polygon 230,650 260,650 270,700' \
  -fill white -draw 'circle 135,610 135,600' -draw 'circle 180,610 180,600' -draw 'circle 225,610 225,600'

guide guide3.jpg '到店扫码签到' '面试到店扫一扫，签到入职更省心' \
  -fill white -draw 'roundrectangle 205,330 545,670 30,30' \
  -fill "$DARK" -draw 'rectangle 235,360 335,460' -draw 'rectangle 415,360 515,460' -draw 'rectangle 235,540 335,640' \
  -fill white -draw 'rectangle 253,378 317,442' -draw 'rectangle 433,378 497,442' -draw 'rectangle 253,558 317,622' \
  -fill "$DARK" -draw 'rectangle 268,393 302,427' -draw 'rectangle 448,393 482,427' -draw 'rectangle 268,573 302,607' \
  -draw 'rectangle 355,360 395,390' -draw 'rectangle 355,420 395,480' -draw 'rectangle 415,480 445,520' \
  -draw 'rectangle 465,480 515,510' -draw 'rectangle 355,540 395,640' -draw 'rectangle 415,540 475,570' \
  -draw 'rectangle 485,590 515,640' -draw 'rectangle 415,600 455,640' -draw 'rectangle 235,480 335,510' \
  -stroke "$YELLOW" -strokewidth 12 -draw 'line 190,500 560,500' -stroke none \
  -fill "$YELLOW" -draw 'circle 520,690 520,620' \
  -stroke white -strokewidth 16 -fill none -draw 'polyline 485,690 510,715 555,665' -stroke none

# Arrow of the guide pager: back and forward chevrons.
png -size 138x138 xc:none -stroke "$BROWN" -strokewidth 8 -fill none \
  -draw 'polyline 52,44 27,69 52,94' -draw 'polyline 86,44 111,69 86,94' yindaojiantou.png

# Home guide coach marks: white drawings over the dimmed home frame.
coach() { # out size title line button-x,y arrow-draw...
  local out=$1 size=$2 title=$3 sub=$4 bx=$5 by=$6
  shift 6
  png -size "$size" xc:none \
    -font "$BOLD" -pointsize 38 -fill white -gravity northwest -annotate "+${bx}+$((by - 150))" "$title" \
    -font "$FONT" -pointsize 26 -annotate "+${bx}+$((by - 88))" "$sub" \
    -stroke white -strokewidth 3 -fill none -draw "roundrectangle $bx,$by $((bx + 200)),$((by + 64)) 32,32" -stroke none \
    -font "$BOLD" -pointsize 30 -fill white -annotate "+$((bx + 55))+$((by + 12))" '知道了' \
    -stroke white -strokewidth 5 -fill none "$@" "$out"
}

coach yindao_2.png 585x372 '完善简历 查看报名' '都在「我的」里' 40 200 \
  -draw 'path "M 330,240 C 430,240 520,250 530,330"' -draw 'polyline 508,310 530,338 550,310'
coach yindao_1.png 550x430 '看中了就报名' '专属顾问会马上联系你' 160 240 \
  -draw 'path "M 260,320 C 260,360 270,380 275,415"' -draw 'polyline 255,395 275,420 295,395'
coach yindao_0.png 600x400 '切换工作类型' '找到更合适的岗位' 60 300 \
  -draw 'path "M 330,150 C 470,150 540,110 560,30"' -draw 'polyline 535,45 562,22 580,52'

# Forced-upgrade dialog header (520 x 300, cover).
png -size 520x300 xc:"$YELLOW2" \
  -fill "$YELLOW" -draw 'circle 440,60 440,0' -draw 'circle 70,250 70,200' \
  -fill white -draw 'circle 120,80 120,72' -draw 'circle 420,200 420,194' -draw 'circle 470,130 470,126' \
  -fill white -draw 'path "M 260,40 C 300,70 310,130 300,190 L 220,190 C 210,130 220,70 260,40 Z"' \
  -fill "$DARK" -draw 'circle 260,110 260,90' -fill "$YELLOW" -draw 'circle 260,110 260,98' \
  -fill "$DARK" -draw 'polygon 222,150 190,210 225,195' -draw 'polygon 298,150 330,210 295,195' \
  -fill '#FF9F1C' -draw 'polygon 232,192 288,192 260,255' -fill white -draw 'polygon 245,192 275,192 260,225' \
  -font "$BOLD" -pointsize 34 -fill "$DARK" -gravity south -annotate +0+14 '发现新版本' update3.png

# Empty lists: an open box.
png -size 300x300 xc:none \
  -fill "$LINE" -draw 'ellipse 150,250 110,16 0,360' \
  -fill '#FFE98A' -draw 'polygon 60,120 150,150 150,240 60,210' -fill "$YELLOW2" -draw 'polygon 240,120 150,150 150,240 240,210' \
  -fill '#FFF3B8' -draw 'polygon 60,120 150,90 240,120 150,150' \
  -fill '#FFE98A' -draw 'polygon 60,120 28,150 118,182 150,150' -fill "$YELLOW3" -draw 'polygon 240,120 272,150 182,182 150,150' \
  -fill "$GREY" -draw 'circle 120,60 120,54' -draw 'circle 175,42 175,38' -draw 'circle 205,72 205,67' empty.png

# Verification badge: a yellow disc with a tick.
png -size 56x56 xc:none -fill white -draw 'circle 28,28 28,1' -fill "$YELLOW2" -draw 'circle 28,28 28,5' \
  -stroke "$DARK" -strokewidth 5 -fill none -draw 'polyline 17,29 25,37 40,20' renzheng.png

# Close button under image pop-ups.
png -size 152x152 xc:none -stroke white -strokewidth 6 -fill none -draw 'circle 76,76 76,8' \
  -strokewidth 8 -draw 'line 50,50 102,102' -draw 'line 102,50 50,102' dialog_white_close.png

# Recording volume: a microphone and n-1 bars (1: none, 7: six).
for n in 1 2 3 4 5 6 7; do
  args=()
  for ((b = 1; b < n; b++)); do
    y=$((170 - b * 22))
    args+=(-draw "roundrectangle 150,$y $((150 + 14 + b * 6)),$((y + 12)) 6,6")
  done
  convert -size 240x240 xc:none -fill white \
    -draw 'roundrectangle 50,30 110,140 30,30' \
    -stroke white -strokewidth 8 -fill none -draw 'arc 30,80 130,180 0,180' -stroke none -fill white \
    -draw 'rectangle 76,178 84,205' -draw 'roundrectangle 50,200 110,210 5,5' \
    "${args[@]}" -strip -define webp:lossless=true "voice_volume_$n.webp"
done

# Tab icons: frame 0 is the outline (not selected); the icon dips, fills yellow and settles
# on the last frame (selected), which the tab bar plays up to.
tab_icon() { # out last-frame shape-draw cut-out-draw
  local out=$1 last=$2 shape=$3 cutout=$4 i
  local frames=()
  for ((i = 0; i <= last; i++)); do
    local p scale colour f
    p=$(awk -v i="$i" -v n="$last" 'BEGIN{printf "%.3f", i/n}')
    scale=$(awk -v p="$p" 'BEGIN{ if (p < 0.4) s = 1 - 0.15 * p / 0.4; else if (p < 0.75) s = 0.85 + 0.25 * (p - 0.4) / 0.35; else s = 1.1 - 0.1 * (p - 0.75) / 0.25; printf "%.3f", s }')
    colour=$(awk -v p="$p" 'BEGIN{ t = p < 0.4 ? 0 : (p > 0.75 ? 1 : (p - 0.4) / 0.35); printf "#%02X%02X%02X", 51 + t * 203, 51 + t * 154, 51 - t * 51 }')
    f=$TMP/frame_$(printf %03d "$i").png
    if awk -v p="$p" 'BEGIN{exit !(p >= 0.4)}'; then
      convert -size 100x100 xc:none -fill "$colour" -stroke "$colour" -strokewidth 6 -draw "$shape" \
        \( -size 100x100 xc:none -fill black -stroke black -strokewidth 6 -draw "$cutout" \) -compose DstOut -composite "PNG32:$f"
    else
      convert -size 100x100 xc:none -fill none -stroke "$colour" -strokewidth 6 -draw "$shape" "PNG32:$f"
    fi
    convert "$f" -distort SRT "50,50 $scale 0" -channel A -threshold 45% +channel "PNG32:$f"
    frames+=("$f")
  done
  convert -dispose background -delay 3 "${frames[@]}" -loop 1 -layers Optimize "$out"
  rm -f "$TMP"/frame_*.png
}
# The shapes set no fill of their own except where a part stays a line in both looks.
tab_icon home.gif 32 'path "M 50,14 L 86,46 L 78,46 L 78,84 L 22,84 L 22,46 L 14,46 Z"' \
  'stroke none roundrectangle 43,60 57,84 3,3'
tab_icon message.gif 36 'path "M 20,20 L 80,20 Q 88,20 88,28 L 88,64 Q 88,72 80,72 L 44,72 L 28,86 L 30,72 L 20,72 Q 12,72 12,64 L 12,28 Q 12,20 20,20 Z"' \
  'stroke none circle 34,46 34,41 circle 50,46 50,41 circle 66,46 66,41'
tab_icon mall.gif 32 'path "M 20,38 L 80,38 L 84,86 L 16,86 Z" fill none arc 36,16 64,44 180,360 line 36,30 36,38 line 64,30 64,38' \
  'stroke none circle 36,52 36,47 circle 64,52 64,47'
tab_icon mine.gif 34 'circle 50,34 50,16 path "M 16,88 Q 16,58 50,58 Q 84,58 84,88 Z"' \
  'stroke none roundrectangle 36,72 64,77 2,2'
# The tab icons' frame sheets follow their GIFs.
node ../../scripts/gif_frame_sheets.mjs

# The floating sign-in button: a calendar page that bobs up and down, looping.
frames=()
for i in 0 1 2 3 4 5 6 7 8 9 10 11; do
  dy=$(awk -v i="$i" 'BEGIN{printf "%d", 10 * sin(i * 3.14159 / 6)}')
  convert -size 320x320 xc:none \
    -fill "$YELLOW" -draw "roundrectangle 60,$((60 + dy)) 260,$((250 + dy)) 28,28" \
    -fill white -draw "roundrectangle 76,$((110 + dy)) 244,$((234 + dy)) 16,16" \
    -fill "$DARK" -draw "roundrectangle 100,$((40 + dy)) 116,$((84 + dy)) 8,8" -draw "roundrectangle 204,$((40 + dy)) 220,$((84 + dy)) 8,8" \
    -font "$BOLD" -pointsize 58 -fill "$DARK" -gravity north -annotate "+0+$((126 + dy))" '签到' \
    -font "$BOLD" -pointsize 30 -fill '#E8A500' -annotate "+0+$((192 + dy))" '领积分' \
    "$TMP/q_$(printf %02d "$i").png"
  frames+=("$TMP/q_$(printf %02d "$i").png")
done
convert -dispose background -delay 8 "${frames[@]}" -resize 240x240 -channel A -threshold 45% +channel +dither -colors 32 -loop 0 -layers Optimize home_qiandao.gif

# The chat's sign-up card: a form with a pen (to sign up) and the same form ticked (signed up).
sign_up_icon() { # colour mark out
  png -size 80x88 xc:none -fill none -stroke "$1" -strokewidth 6 -draw 'roundrectangle 8,6 62,82 8,8' \
    -draw 'line 20,26 50,26' -draw 'line 20,42 44,42' -strokewidth 7 -draw "$2" "$3"
}
sign_up_icon "$YELLOW2" 'line 46,74 74,46' messageSignUp.png
sign_up_icon '#CCCCCC' 'polyline 34,62 46,74 74,44' messageSignUpHas.png

# Onboarding sex buttons: a disc with the character, grey when not chosen ("nan", "nv"),
# coloured when chosen ("nan1", "nv1").
sex_button() { # out fill label
  png -size 120x120 xc:none -fill "$2" -draw 'circle 60,60 60,4' \
    -font "$BOLD" -pointsize 56 -fill white -gravity center -annotate +0+0 "$3" "$1"
}
sex_button nan.png '#CCCCCC' '男'
sex_button nan1.png '#4A90E2' '男'
sex_button nv.png '#CCCCCC' '女'
sex_button nv1.png '#FF6F91' '女'

# The close badge of a chosen job chip.
png -size 28x28 xc:none -fill '#999999' -draw 'circle 14,14 14,1' \
  -stroke white -strokewidth 3 -draw 'line 9,9 19,19' -draw 'line 19,9 9,19' small_close.png

# ID-card page: the header picture, the two card placeholders and the camera mark.
png -size 750x300 xc:"$YELLOW2" -fill "$PALE" -draw 'roundrectangle 470,60 700,230 18,18' \
  -fill "$YELLOW3" -draw 'circle 530,130 530,100' -draw 'roundrectangle 580,110 680,124 6,6' -draw 'roundrectangle 580,150 660,164 6,6' \
  -fill white -draw 'path "M 90,230 L 150,170 L 200,210 L 260,150 L 330,230 Z"' idCarHead.png
id_card() { # out kind
  local face
  if [ "$2" = front ]; then
    face=(-fill "$LINE" -draw 'roundrectangle 60,80 330,104 8,8' -draw 'roundrectangle 60,130 280,154 8,8' -draw 'roundrectangle 60,180 330,204 8,8' \
      -fill '#DDDDDD' -draw 'roundrectangle 380,70 540,250 10,10' -fill white -draw 'circle 460,140 460,110' -draw 'path "M 405,250 Q 405,180 460,180 Q 515,180 515,250 Z"')
  else
    face=(-fill '#DDDDDD' -draw 'circle 110,110 110,60' -fill "$LINE" -draw 'roundrectangle 200,80 540,104 8,8' -draw 'roundrectangle 200,130 480,154 8,8' \
      -draw 'roundrectangle 60,200 540,224 8,8' -draw 'roundrectangle 60,250 420,274 8,8')
  fi
  png -size 600x340 xc:none -fill '#F5F6F8' -stroke '#DDDDDD' -strokewidth 3 -draw 'roundrectangle 4,4 596,336 24,24' -stroke none "${face[@]}" "$1"
}
id_card idCarzheng.png front
id_card idCarfan.png back
png -size 96x96 xc:none -fill "$YELLOW2" -draw 'circle 48,48 48,2' \
  -fill white -draw 'roundrectangle 22,34 74,70 6,6' -draw 'roundrectangle 38,26 58,36 3,3' -fill "$YELLOW2" -draw 'circle 48,52 48,42' \
  -fill white -draw 'circle 48,52 48,47' idCarpai.png

# WeChat share targets: a green disc with two speech bubbles (chat), a ring of petals (timeline);
# and the poster's close button, a white ring with a cross on no background.
png -size 120x120 xc:none -fill '#2DC100' -draw 'circle 60,60 60,2' \
  -fill white -draw 'ellipse 50,52 26,21 0,360' -draw 'ellipse 74,72 21,17 0,360' \
  -fill '#2DC100' -draw 'circle 41,47 41,43' -draw 'circle 58,47 58,43' -draw 'circle 67,69 67,66' -draw 'circle 81,69 81,66' \
  weixin_circle.png
png -size 120x120 xc:none -fill '#F5F5F5' -draw 'circle 60,60 60,2' \
  -fill '#F7B500' -draw 'ellipse 60,38 11,20 0,360' -fill '#2DC100' -draw 'ellipse 82,60 20,11 0,360' \
  -fill '#1E90FF' -draw 'ellipse 60,82 11,20 0,360' -fill '#FF4B4B' -draw 'ellipse 38,60 20,11 0,360' \
  -fill white -draw 'circle 60,60 60,50' \
  py_circle.png
png -size 110x110 xc:none -fill none -stroke white -strokewidth 5 -draw 'circle 55,55 55,8' \
  -draw 'line 38,38 72,72' -draw 'line 72,38 38,72' \
  close_kong_white.png

# Interview letter header: a white invitation card with a yellow seal, on the orange band.
png -size 240x240 xc:none \
  -fill white -draw 'roundrectangle 40,60 200,200 16,16' \
  -fill '#FFE7B0' -draw 'polygon 40,70 120,135 200,70 200,84 120,149 40,84' \
  -fill "$YELLOW2" -draw 'circle 170,60 170,28' \
  -stroke white -strokewidth 7 -fill none -draw 'polyline 155,60 166,71 186,49' -stroke none interviewlogo.png

# Store sign-in results: a yellow disc with a tick (signed in), a grey one with a bar (no order).
png -size 198x198 xc:none -fill "$YELLOW2" -draw 'circle 99,99 99,8' \
  -stroke white -strokewidth 14 -fill none -draw 'polyline 56,102 86,132 144,72' -stroke none saoma1.png
png -size 198x198 xc:none -fill '#D8D8D8' -draw 'circle 99,99 99,8' \
  -fill white -draw 'roundrectangle 89,46 109,118 10,10' -draw 'circle 99,146 99,134' saoma2.png

# Avatar placeholder: a grey head and shoulders on a light disc.
png -size 140x140 xc:none -fill '#EEEEEE' -draw 'circle 70,70 70,0' \
  -fill '#C8C8C8' -draw 'circle 70,56 70,30' -draw 'path "M 24,124 Q 30,86 70,86 Q 110,86 116,124 Q 96,140 70,140 Q 44,140 24,124 Z"' app_hr1.png

# Password eye: closed (a lid with lashes) and open (an eye with its pupil), grey, 90 x 90.
convert -size 90x90 xc:none -stroke "$GREY" -strokewidth 5 -fill none -draw 'path "M 12,40 Q 45,70 78,40"' \
  -draw 'line 45,56 45,70' -draw 'line 24,50 16,62' -draw 'line 66,50 74,62' -strip -define webp:lossless=true closeeye.webp
convert -size 90x90 xc:none -stroke "$DARK" -strokewidth 5 -fill none -draw 'path "M 10,45 Q 45,12 80,45 Q 45,78 10,45 Z"' \
  -stroke none -fill "$DARK" -draw 'circle 45,45 45,32' -fill white -draw 'circle 50,40 50,36' -strip -define webp:lossless=true openeye.webp

# Agreement check box: a yellow disc with a tick, and an empty grey ring, 60 x 60.
png -size 60x60 xc:none -fill "$YELLOW2" -draw 'circle 30,30 30,3' \
  -stroke white -strokewidth 6 -fill none -draw 'polyline 17,31 26,40 43,22' agree.png
png -size 60x60 xc:none -stroke '#BBBBBB' -strokewidth 4 -fill none -draw 'circle 30,30 30,5' noagree.png

# WeChat login button: the green disc with two speech bubbles, 80 x 80.
png -size 80x80 xc:none -fill '#2DC100' -draw 'circle 40,40 40,1' \
  -fill white -draw 'ellipse 33,34 19,15 0,360' -draw 'polygon 20,44 18,54 30,46' \
  -fill '#2DC100' -draw 'circle 27,31 27,28' -draw 'circle 39,31 39,28' \
  -fill white -stroke '#2DC100' -strokewidth 2 -draw 'ellipse 50,48 15,12 0,360' -stroke none -draw 'polygon 58,55 62,63 52,58' \
  -fill '#2DC100' -draw 'circle 45,46 45,44' -draw 'circle 55,46 55,44' wechat.png


ls -l

# Map and site pictures, drawn from small SVG shapes: draw WIDTH HEIGHT BODY OUT.
draw() {
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' "$1" "$2" "$1" "$2" "$3" > "$TMP/$4.svg"
  case "$4" in
    *.webp) convert -background none "$TMP/$4.svg" -strip -define webp:lossless=true "$4" ;;
    *.gif) convert -background none "$TMP/$4.svg" "$TMP/$4" ;;
    *) png -background none "$TMP/$4.svg" "$4" ;;
  esac
}
PIN='C16 4 9 11 9 21 C9 34 26 48 26 48 C26 48 43 34 43 21 C43 11 36 4 26 4 Z'
draw 48 24 '<path d="M0 0 H48 L24 24 Z" fill="#FFFFFF"/>' disanjiao_select.png
draw 140 140 '<path d="M70 10 C40 10 20 32 20 60 C20 95 70 130 70 130 C70 130 120 95 120 60 C120 32 100 10 70 10 Z" fill="#FF6B3D" stroke="#FFFFFF" stroke-width="6"/><circle cx="70" cy="58" r="18" fill="#FFFFFF"/>' disanjiao_select1.png
draw 118 32 '<rect width="118" height="32" rx="16" fill="#FED000"/><rect x="39" y="13" width="40" height="6" rx="3" fill="#FFFFFF"/>' mapwork_top.png
draw 114 180 '<path d="M57 4 C26 4 6 28 6 58 C6 98 57 176 57 176 C57 176 108 98 108 58 C108 28 88 4 57 4 Z" fill="#FED000" stroke="#333333" stroke-width="4"/><circle cx="57" cy="56" r="20" fill="#333333"/>' mapoint.webp
draw 52 52 "<path d=\"M26 4 $PIN\" fill=\"#FED000\"/><circle cx=\"26\" cy=\"20\" r=\"7\" fill=\"#FFFFFF\"/>" map_find_work_top.png
draw 32 32 '<circle cx="16" cy="16" r="13" fill="none" stroke="#FED000" stroke-width="3"/><path d="M16 8 V16 H22" fill="none" stroke="#FED000" stroke-width="3"/>' zhandian_list1.png
draw 32 32 '<circle cx="16" cy="11" r="7" fill="#FED000"/><path d="M3 30 C3 20 29 20 29 30 Z" fill="#FED000"/>' zhandian_list2.png
draw 32 32 '<rect x="8" y="2" width="16" height="28" rx="3" fill="#FED000"/><rect x="11" y="6" width="10" height="16" fill="#FFFFFF"/>' zhandian_list3.png
draw 32 32 '<path d="M16 2 C9 2 5 7 5 13 C5 21 16 30 16 30 C16 30 27 21 27 13 C27 7 23 2 16 2 Z" fill="#FED000"/><circle cx="16" cy="13" r="4" fill="#FFFFFF"/>' zhandian_list4.png
draw 40 40 '<circle cx="20" cy="20" r="18" fill="#333333"/><path d="M14 12 L26 20 L14 28 Z" fill="#FED000"/>' site_desc_mapIcon.png
draw 40 20 '<path d="M0 0 H40 L20 20 Z" fill="#FED000"/>' site_desc_xiaosanjiao.png
draw 640 360 '<rect width="640" height="360" fill="#FFF6C7"/><rect x="170" y="110" width="300" height="170" rx="12" fill="#FED000"/><path d="M150 130 L320 40 L490 130 Z" fill="#F5C400"/><rect x="290" y="200" width="60" height="80" fill="#FFFFFF"/>' zhandian_banner.png
draw 320 352 '<rect width="320" height="352" fill="#F3F4F5"/><path d="M100 200 L160 130 L220 200 Z" fill="#DDDDDD"/><rect x="110" y="200" width="100" height="60" fill="#DDDDDD"/>' icon_default.png
# The job detail's title-bar icons, its address card's navigation mark, the company stand-in,
# and the red-packet pictures.
STAR='M24 4 L30 17 L44 18 L33 28 L37 42 L24 34 L11 42 L15 28 L4 18 L18 17 Z'
draw 48 48 "<path d=\"$STAR\" fill=\"#FED000\" stroke=\"#F5C400\" stroke-width=\"2\" stroke-linejoin=\"round\"/>" shoucang.png
draw 48 48 "<path d=\"$STAR\" fill=\"none\" stroke=\"#333333\" stroke-width=\"3\" stroke-linejoin=\"round\"/>" shoucang_select.png
draw 48 48 '<circle cx="36" cy="10" r="6" fill="#333333"/><circle cx="12" cy="24" r="6" fill="#333333"/><circle cx="36" cy="38" r="6" fill="#333333"/><path d="M36 10 L12 24 L36 38" fill="none" stroke="#333333" stroke-width="3"/>' fenxiang.png
draw 32 32 '<path d="M28 4 L4 14 L15 17 L18 28 Z" fill="#FED000" stroke="#333333" stroke-width="2" stroke-linejoin="round"/>' daohang.png
draw 96 96 '<rect width="96" height="96" rx="12" fill="#F3F4F5"/><rect x="24" y="30" width="48" height="48" fill="#CCCCCC"/><rect x="34" y="40" width="10" height="10" fill="#FFFFFF"/><rect x="52" y="40" width="10" height="10" fill="#FFFFFF"/><rect x="42" y="60" width="12" height="18" fill="#FFFFFF"/>' qiye.png
draw 66 66 '<circle cx="33" cy="33" r="30" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M21 21 L45 45 M45 21 L21 45" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>' hongbaoclose.png
draw 742 656 '<rect x="121" y="0" width="500" height="656" rx="40" fill="#E53935"/><path d="M121 40 Q371 300 621 40 L621 0 L121 0 Z" fill="#C62828"/><circle cx="371" cy="250" r="70" fill="#FED000"/><text x="371" y="275" font-family="'"$BOLD"'" font-size="72" text-anchor="middle" fill="#C62828">開</text>' hongbaoopen.png
draw 750 584 '<rect x="75" y="0" width="600" height="584" rx="40" fill="#E53935"/><rect x="105" y="40" width="540" height="200" rx="20" fill="#FFF3E0"/><path d="M75 300 Q375 380 675 300 L675 584 L75 584 Z" fill="#C62828"/>' hongbaokong.png
# The site list's pull-down picture: three dots, one lit in turn.
for i in 0 1 2; do
  dots=''
  for j in 0 1 2; do
    c='#EEEEEE'; [ "$i" = "$j" ] && c="$YELLOW2"
    dots="$dots<circle cx=\"$((120 + j * 60))\" cy=\"150\" r=\"14\" fill=\"$c\"/>"
  done
  draw 360 300 "<rect width=\"360\" height=\"300\" fill=\"#F8F9FB\"/>$dots" "load$i.gif"
done
convert -delay 30 -loop 0 "$TMP/load0.gif" "$TMP/load1.gif" "$TMP/load2.gif" -layers Optimize loading.gif
# The job feed's surroundings: the default banner, the filter arrow, the search glass and the
# hot-cities mark of the city index.
draw 750 299 '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE46B"/><stop offset="1" stop-color="#FED000"/></linearGradient></defs><rect width="750" height="299" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#FFFFFF" fill-opacity="0.18"/><circle cx="90" cy="280" r="90" fill="#FFFFFF" fill-opacity="0.15"/><rect x="470" y="150" width="180" height="100" rx="10" fill="#FFFFFF" fill-opacity="0.55"/><rect x="525" y="130" width="70" height="30" rx="6" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="8"/>' home_banner.png
draw 18 10 '<path d="M0 0 H18 L9 10 Z" fill="#333333"/>' ic_select_down.png
draw 40 40 '<circle cx="17" cy="17" r="12" fill="none" stroke="#999999" stroke-width="4"/><path d="M26 26 L37 37" stroke="#999999" stroke-width="5" stroke-linecap="round"/>' search.png
draw 48 48 '<path d="M24 4 L30 17 L44 18 L33 28 L37 42 L24 34 L11 42 L15 28 L4 18 L18 17 Z" fill="#FED000"/>' ic_favorite.png
# The chat input bar: the voice, keyboard and emoji buttons, the more panel's tiles, and the
# phrase page's edit mark.
draw 54 54 '<rect x="20" y="6" width="14" height="26" rx="7" fill="none" stroke="#333333" stroke-width="3"/><path d="M13 26 Q13 40 27 40 Q41 40 41 26 M27 40 V48 M19 48 H35" fill="none" stroke="#333333" stroke-width="3" stroke-linecap="round"/>' ic_voice.webp
draw 64 64 '<rect x="6" y="14" width="52" height="36" rx="5" fill="none" stroke="#333333" stroke-width="3"/><g fill="#333333"><rect x="13" y="21" width="6" height="6"/><rect x="23" y="21" width="6" height="6"/><rect x="33" y="21" width="6" height="6"/><rect x="43" y="21" width="6" height="6"/><rect x="13" y="31" width="6" height="6"/><rect x="23" y="31" width="6" height="6"/><rect x="33" y="31" width="6" height="6"/><rect x="43" y="31" width="6" height="6"/><rect x="19" y="41" width="26" height="4"/></g>' ic_Keyboard.webp
draw 64 64 '<circle cx="32" cy="32" r="25" fill="none" stroke="#333333" stroke-width="3"/><circle cx="23" cy="26" r="3" fill="#333333"/><circle cx="41" cy="26" r="3" fill="#333333"/><path d="M20 37 Q32 49 44 37" fill="none" stroke="#333333" stroke-width="3" stroke-linecap="round"/>' ic_Emotion.webp
draw 90 90 '<rect x="15" y="22" width="60" height="46" rx="6" fill="none" stroke="#666666" stroke-width="4"/><circle cx="34" cy="38" r="6" fill="#FED000"/><path d="M19 64 L38 48 L50 58 L58 52 L71 64 Z" fill="#666666"/>' ic_details_photo.webp
draw 90 90 '<rect x="14" y="28" width="62" height="42" rx="6" fill="none" stroke="#666666" stroke-width="4"/><path d="M32 28 L37 20 H53 L58 28" fill="none" stroke="#666666" stroke-width="4"/><circle cx="45" cy="49" r="11" fill="none" stroke="#FED000" stroke-width="4"/>' ic_details_camera.webp
draw 90 90 '<path d="M45 16 C33 16 25 25 25 36 C25 52 45 74 45 74 C45 74 65 52 65 36 C65 25 57 16 45 16 Z" fill="none" stroke="#666666" stroke-width="4"/><circle cx="45" cy="36" r="7" fill="#FED000"/>' ic_details_localtion.webp
draw 90 90 '<path d="M24 14 H52 L66 28 V76 H24 Z" fill="none" stroke="#666666" stroke-width="4" stroke-linejoin="round"/><path d="M52 14 V28 H66" fill="none" stroke="#666666" stroke-width="4"/><path d="M32 46 H58 M32 58 H52" stroke="#FED000" stroke-width="4"/>' ic_details_file.webp
draw 40 40 '<path d="M8 30 L10 22 L26 6 L34 14 L18 30 Z" fill="none" stroke="#666666" stroke-width="3" stroke-linejoin="round"/><path d="M6 35 H34" stroke="#666666" stroke-width="3"/>' bianji.png

# Chat: the 35 emoji faces (a yellow disc; eyes and mouth vary with the number), the voice
# waves (0 to 2 arcs lit, pointing right for sent and left for received messages), the read
# and delivered marks, the adviser placeholder and the invitation header.
MOUTHS=('path d="M30 62 Q50 80 70 62"' 'path d="M30 70 Q50 54 70 70"' 'circle cx="50" cy="66" r="8"' 'path d="M32 66 H68"' 'path d="M30 60 Q50 84 70 60 Z"' 'path d="M34 64 Q42 58 50 64 Q58 70 66 64"' 'rect x="40" y="60" width="20" height="12" rx="4"')
EYES=('circle cx="36" cy="40" r="6"/><circle cx="64" cy="40" r="6"' 'path d="M28 40 H44 M56 40 H72"' 'circle cx="36" cy="40" r="9"/><circle cx="64" cy="40" r="9"' 'path d="M28 44 L36 36 L44 44 M56 44 L64 36 L72 44"' 'circle cx="36" cy="40" r="6"/><path d="M56 40 H72"')
for k in $(seq 1 35); do
  m=${MOUTHS[$(((k - 1) % 7))]}
  e=${EYES[$(((k - 1) / 7))]}
  draw 100 100 "<circle cx=\"50\" cy=\"50\" r=\"46\" fill=\"#FFD23F\" stroke=\"#E0A800\" stroke-width=\"3\"/><g fill=\"#5B3A00\" stroke=\"#5B3A00\" stroke-width=\"5\" stroke-linecap=\"round\"><$e/></g><g fill=\"none\" stroke=\"#5B3A00\" stroke-width=\"5\" stroke-linecap=\"round\"><$m/></g>" "ee_$k.png"
done
for side in right left; do
  for n in 0 1 2; do
    flip=''; [ "$side" = left ] && flip=' transform="translate(40 0) scale(-1 1)"'
    arcs='<circle cx="8" cy="20" r="4" fill="#000000"/>'
    [ "$n" -ge 1 ] && arcs="$arcs<path d=\"M16 10 Q24 20 16 30\" fill=\"none\" stroke=\"#000000\" stroke-width=\"4\" stroke-linecap=\"round\"/>"
    [ "$n" -ge 2 ] && arcs="$arcs<path d=\"M24 4 Q36 20 24 36\" fill=\"none\" stroke=\"#000000\" stroke-width=\"4\" stroke-linecap=\"round\"/>"
    draw 40 40 "<g$flip>$arcs</g>" "sound_${side}_$n.webp"
  done
done
draw 40 40 '<circle cx="20" cy="20" r="17" fill="#FED000"/><path d="M10 21 L16 27 L24 15 M18 25 L20 27 L30 13" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>' yidu.png
draw 40 40 '<circle cx="20" cy="20" r="17" fill="none" stroke="#CCCCCC" stroke-width="3"/><path d="M12 21 L18 27 L28 14" fill="none" stroke="#CCCCCC" stroke-width="3" stroke-linecap="round"/>' yisongda.png
draw 90 90 '<rect width="90" height="90" fill="#FED000"/><circle cx="45" cy="34" r="16" fill="#FFFFFF"/><path d="M14 86 C14 58 76 58 76 86 Z" fill="#FFFFFF"/><path d="M38 56 L45 70 L52 56 Z" fill="#333333"/>' zhuanfushang.png
draw 80 80 '<circle cx="40" cy="40" r="38" fill="#FFF1DC"/><rect x="18" y="24" width="44" height="34" rx="4" fill="#FF9610"/><path d="M18 28 L40 44 L62 28" fill="none" stroke="#FFFFFF" stroke-width="4"/>' 'im_ interview.webp'

# Rewards: coins (a gold disc with 积), the calendar icon, the task button's arrow, the two task
# pictures of the daily sign-in and the empty record lists' clipboard.
GOLD='#FFB800'
GOLD2='#FFD54A'
GOLD3='#E89A00'
ORANGE='#FF8100'
# Coins: a gold disc with a lighter face and the character 积.
coin() { # size out
  local s=$1 c=$(($1 / 2)) r=$(($1 * 46 / 100)) f=$(($1 * 36 / 100)) p=$(($1 * 40 / 100))
  png -size "${s}x${s}" xc:none -fill "$GOLD3" -draw "circle $c,$c $c,$((c - r))" \
    -fill "$GOLD" -draw "circle $c,$((c - s / 40)) $c,$((c - r))" \
    -fill "$GOLD2" -draw "circle $c,$((c - s / 40)) $c,$((c - f))" \
    -font "$BOLD" -pointsize "$p" -fill "$GOLD3" -gravity center -annotate "+0-$((s / 40))" '积' "$2"
}
coin 88 dajinbi.png
coin 24 jinbi.png
coin 28 taskintegral.png
# Calendar icon: an orange page with two rings and a grid of days, one ticked.
png -size 60x60 xc:none -fill "$ORANGE" -draw 'roundrectangle 6,10 54,54 7,7' \
  -fill white -draw 'roundrectangle 10,22 50,50 4,4' \
  -fill "$ORANGE" -draw 'roundrectangle 17,4 23,16 3,3' -draw 'roundrectangle 37,4 43,16 3,3' \
  -fill '#FFD2A0' -draw 'rectangle 15,27 21,32' -draw 'rectangle 27,27 33,32' -draw 'rectangle 39,27 45,32' \
  -draw 'rectangle 15,38 21,43' -draw 'rectangle 39,38 45,43' \
  -stroke "$ORANGE" -strokewidth 3 -fill none -draw 'polyline 25,40 29,44 36,36' rili.png
# The arrow after "去完成": a white chevron.
png -size 24x24 xc:none -stroke white -strokewidth 3 -fill none -draw 'polyline 9,5 16,12 9,19' go_right.png
# Task pictures of the sign-in page: a pale disc with a door and an arrow (first login) or a sheet
# with lines and a pen (complete the resume).
png -size 176x176 xc:none -fill '#FFF3E0' -draw 'circle 88,88 88,8' \
  -fill "$ORANGE" -draw 'roundrectangle 70,44 122,132 8,8' -fill white -draw 'roundrectangle 80,54 112,122 4,4' \
  -fill "$ORANGE" -draw 'circle 104,90 104,86' \
  -stroke '#FF462A' -strokewidth 8 -fill none -draw 'line 36,88 76,88' -draw 'polyline 62,74 78,88 62,102' qiandao_shoucidenglu.png
png -size 176x176 xc:none -fill '#FFF3E0' -draw 'circle 88,88 88,8' \
  -fill white -stroke "$ORANGE" -strokewidth 6 -draw 'roundrectangle 50,36 118,136 8,8' -stroke none \
  -fill '#FFD2A0' -draw 'roundrectangle 62,56 106,64 4,4' -draw 'roundrectangle 62,78 106,86 4,4' -draw 'roundrectangle 62,100 92,108 4,4' \
  -fill '#FF462A' -draw 'polygon 112,128 142,88 152,96 122,136' -draw 'polygon 112,128 122,136 108,140' qiandao_wanshanjianli.png
# Empty record lists: a clipboard with no lines (105 x 165 design units, drawn at twice that).
png -size 210x330 xc:none -fill '#EEEEEE' -draw 'ellipse 105,300 90,14 0,360' \
  -fill '#FFE9C4' -draw 'roundrectangle 30,60 180,270 14,14' -fill white -draw 'roundrectangle 44,80 166,254 8,8' \
  -fill "$GOLD" -draw 'roundrectangle 70,44 140,84 10,10' -fill white -draw 'circle 105,58 105,52' \
  -fill '#F3F3F3' -draw 'roundrectangle 62,120 148,130 5,5' -draw 'roundrectangle 62,150 148,160 5,5' -draw 'roundrectangle 62,180 120,190 5,5' NoData.png

# The sign-in picture: a coin drops onto a calendar page, bounces, the page gets its tick and
# sparks light up; 53 frames side by side (the page shows one frame at a time), the last one the
# resting look.
frames=()
for k in $(seq 0 52); do
  read -r cy tick spark <<<"$(awk -v k="$k" 'BEGIN{
    t = k / 52
    if (t < 0.45) cy = -30 + (150 + 30) * (t / 0.45) ^ 2
    else if (t < 0.65) { u = (t - 0.45) / 0.2; cy = 150 - 36 * sin(u * 3.14159) }
    else cy = 150
    tick = (t < 0.55) ? 0 : (t > 0.75 ? 1 : (t - 0.55) / 0.2)
    spark = (t < 0.6) ? 0 : (t > 0.9 ? 1 : (t - 0.6) / 0.3)
    printf "%d %.3f %.3f", cy, tick, spark }')"
  args=(-size 400x400 xc:none -fill '#FFE9A8' -draw 'circle 200,230 200,60'
    -fill "$ORANGE" -draw 'roundrectangle 100,170 300,350 24,24' -fill white -draw 'roundrectangle 116,210 284,334 14,14'
    -fill '#B85C00' -draw 'roundrectangle 140,150 156,192 8,8' -draw 'roundrectangle 244,150 260,192 8,8')
  if [ "$tick" != 0.000 ]; then
    x2=$(awk -v s="$tick" 'BEGIN{printf "%d", 150 + s * 100}')
    y2=$(awk -v s="$tick" 'BEGIN{printf "%d", s < 0.3 ? 272 + s / 0.3 * 24 : 296 - (s - 0.3) / 0.7 * 60}')
    mid=$(awk -v s="$tick" 'BEGIN{printf "%d", s < 0.3 ? 150 + s / 0.3 * 32 : 182}')
    if awk -v s="$tick" 'BEGIN{exit !(s < 0.3)}'; then
      args+=(-stroke '#FF462A' -strokewidth 18 -fill none -draw "line 150,272 $mid,$y2" -stroke none)
    else
      args+=(-stroke '#FF462A' -strokewidth 18 -fill none -draw "polyline 150,272 182,296 $x2,$y2" -stroke none)
    fi
  fi
  if [ "$spark" != 0.000 ]; then
    for p in '70,120' '330,110' '60,280' '345,260' '200,40'; do
      x=${p%,*}; y=${p#*,}
      r=$(awk -v s="$spark" 'BEGIN{printf "%d", 4 + s * 10}')
      args+=(-fill "$GOLD2" -draw "polygon $x,$((y - r * 2)) $((x + r / 2)),$((y - r / 2)) $((x + r * 2)),$y $((x + r / 2)),$((y + r / 2)) $x,$((y + r * 2)) $((x - r / 2)),$((y + r / 2)) $((x - r * 2)),$y $((x - r / 2)),$((y - r / 2))")
    done
  fi
  args+=(-fill "$GOLD3" -draw "circle 200,$((cy)) 200,$((cy - 52))" -fill "$GOLD" -draw "circle 200,$((cy - 3)) 200,$((cy - 50))"
    -fill "$GOLD2" -draw "circle 200,$((cy - 3)) 200,$((cy - 38))"
    -font "$BOLD" -pointsize 40 -fill "$GOLD3" -gravity northwest -annotate "+180+$((cy - 30))" '积')
  convert "${args[@]}" "$TMP/s_$(printf %02d "$k").png"
  frames+=("$TMP/s_$(printf %02d "$k").png")
done
convert "${frames[@]}" -resize 200x200 -channel A -threshold 45% +channel +dither +append -colors 32 -depth 8 -strip -define png:compression-level=9 -define png:exclude-chunks=date,time qiandao2_frames.png

# The flat icons, badges and banners of the later screens: an SVG table drawn by Chromium.
node ../../scripts/draw_pictures.mjs
