#!/bin/sh
# Makes the app's copies of the Chewy font (Apache License 2.0, from @fontsource/chewy), drawn on
# a grid of 128 units to the em instead of 1024 (smaller numbers in the file; a step of the grid
# is a fifth of a pixel on the largest text the app draws, 24 px, and no one can tell the letters
# apart from the original's even at 60 px), as woff2 with its advance widths stored in their
# smaller transformed form too, keeping of its names only the copyright, family and style (the
# page names the font itself), and writes each one's range into its @font-face in
# src/app/app.css:
#   - chewy-basic.woff2: only the glyphs the game's texts use (found in the sources by
#     scripts/fontText.ts), fetched on every first visit;
#   - chewy-letters.woff2: the font's other letters (the accented letters of players' names:
#     "Émile", "Zoë"), which the browser fetches only once a text needs one of them. Letters
#     alone: a bullet of a list or the ellipsis of a cut text, which the browser draws of its
#     own accord, must not make every game fetch it.
# Run it after a text gains a character the basic cut lacks (the font test says so).
# Needs fonttools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
set -eu
cd "$(dirname "$0")/.."
PY="${PYTHON:-/usr/bin/python3}"
SOURCE=node_modules/@fontsource/chewy/files/chewy-latin-400-normal.woff2
RANGE=$(npx tsx scripts/fontText.ts)
# Every letter of the source font that the basic cut leaves out, as a range list.
REST=$("$PY" - "$SOURCE" "$RANGE" <<'PYTHON'
import sys
import unicodedata
from fontTools.ttLib import TTFont
basic = set()
for part in sys.argv[2].split(','):
    lo, _, hi = part[2:].partition('-')
    basic.update(range(int(lo, 16), int(hi or lo, 16) + 1))
rest = sorted(c for c in TTFont(sys.argv[1]).getBestCmap() if unicodedata.category(chr(c)).startswith('L') and c not in basic)
parts, i = [], 0
while i < len(rest):
    j = i
    while j + 1 < len(rest) and rest[j + 1] == rest[j] + 1:
        j += 1
    parts.append(f'U+{rest[i]:X}' if i == j else f'U+{rest[i]:X}-{rest[j]:X}')
    i = j + 1
print(','.join(parts))
PYTHON
)
CUT=$(mktemp --suffix=.woff2)
trap 'rm -f "$CUT"' EXIT
# cut NAME RANGE: writes src/app/fonts/chewy-NAME.woff2 and the range of its @font-face.
cut() {
  "$PY" -m fontTools.subset "$SOURCE" --unicodes="$2" --flavor=woff2 --layout-features='kern,liga' --no-hinting --desubroutinize \
    --name-IDs=0,1,2 --output-file="$CUT"
  "$PY" -m fontTools.ttLib.scaleUpem --output-file "$CUT" "$CUT" 128 >/dev/null
  "$PY" - "$CUT" "src/app/fonts/chewy-$1.woff2" <<'PYTHON'
import sys
from fontTools.ttLib import TTFont
from fontTools.ttLib.woff2 import WOFF2FlavorData
font = TTFont(sys.argv[1])
font.flavor = 'woff2'
font.flavorData = WOFF2FlavorData(transformedTables={'glyf', 'loca', 'hmtx'})
font.save(sys.argv[2])
PYTHON
  sed -i "/chewy-$1\.woff2/{n;s/^  unicode-range: .*;/  unicode-range: $(echo "$2" | sed 's/,/, /g');/}" src/app/app.css
  echo "src/app/fonts/chewy-$1.woff2 ($(wc -c < "src/app/fonts/chewy-$1.woff2") bytes) covers $2"
}
cut basic "$RANGE"
cut letters "$REST"
