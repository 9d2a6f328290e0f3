#!/bin/sh
# Makes the app's copy of the Chewy font (Apache License 2.0, from @fontsource/chewy): only the
# glyphs the game's texts use (printable ASCII and a few typographic marks), as woff2. The
# full Latin file is twice the size, and the font counts against the app shell's size budget.
# Needs fonttools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
set -eu
cd "$(dirname "$0")/.."
if command -v pyftsubset >/dev/null; then SUBSET=pyftsubset; else SUBSET="${PYTHON:-/usr/bin/python3} -m fontTools.subset"; fi
RANGE='U+0020-007E,U+00A0,U+2013-2014,U+2018-201D,U+2026'
$SUBSET node_modules/@fontsource/chewy/files/chewy-latin-400-normal.woff2 \
  --unicodes="$RANGE" --flavor=woff2 --layout-features='kern,liga' --no-hinting --desubroutinize \
  --output-file=src/app/fonts/chewy-basic.woff2
echo "src/app/fonts/chewy-basic.woff2 ($(wc -c < src/app/fonts/chewy-basic.woff2) bytes) covers $RANGE"
