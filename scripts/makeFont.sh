#!/bin/sh
# Makes the app's copy of the Chewy font (Apache License 2.0, from @fontsource/chewy): only the
# glyphs the game's texts use (found in the sources by scripts/fontText.ts), drawn on a grid of
# 128 units to the em instead of 1024 (smaller numbers in the file; a step of the grid is a fifth
# of a pixel on the largest text the app draws, 24 px, and no one can tell the letters apart
# from the original's even at 60 px), as woff2 with its advance widths stored in their smaller
# transformed form too, keeping of its names only the copyright, family and style (the page
# names the font itself), and writes the same
# range into the font's @font-face in src/app/app.css. Run it after a text gains a character
# the font lacks (the font test says so).
# Needs fonttools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
set -eu
cd "$(dirname "$0")/.."
PY="${PYTHON:-/usr/bin/python3}"
RANGE=$(npx tsx scripts/fontText.ts)
CUT=$(mktemp --suffix=.woff2)
trap 'rm -f "$CUT"' EXIT
"$PY" -m fontTools.subset node_modules/@fontsource/chewy/files/chewy-latin-400-normal.woff2 \
  --unicodes="$RANGE" --flavor=woff2 --layout-features='kern,liga' --no-hinting --desubroutinize \
  --name-IDs=0,1,2 --output-file="$CUT"
"$PY" -m fontTools.ttLib.scaleUpem --output-file "$CUT" "$CUT" 128 >/dev/null
"$PY" - "$CUT" src/app/fonts/chewy-basic.woff2 <<'PYTHON'
import sys
from fontTools.ttLib import TTFont
from fontTools.ttLib.woff2 import WOFF2FlavorData
font = TTFont(sys.argv[1])
font.flavor = 'woff2'
font.flavorData = WOFF2FlavorData(transformedTables={'glyf', 'loca', 'hmtx'})
font.save(sys.argv[2])
PYTHON
sed -i "s/^  unicode-range: .*;/  unicode-range: $(echo "$RANGE" | sed 's/,/, /g');/" src/app/app.css
echo "src/app/fonts/chewy-basic.woff2 ($(wc -c < src/app/fonts/chewy-basic.woff2) bytes) covers $RANGE"
