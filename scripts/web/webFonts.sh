#!/usr/bin/env bash
# Makes the browser's Inter faces (assets/fonts/*.woff2) from the installed @expo-google-fonts/inter:
# the Latin subset the app's texts and Spanish input use, as WOFF2 (about 28 KB a face against
# 343 KB for the full TTF the device keeps). Run again after updating the font package; needs
# pyftsubset with Brotli (Debian: apt-get install fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/../.."
# Basic Latin, Latin-1 and Latin Extended-A, combining accents, dashes, quotes, bullet and
# ellipsis, per mille, primes, angle quotes, euro, trade mark, arrows, minus, the rating star.
UNICODES='U+0020-007E,U+00A0-017F,U+0300-036F,U+2010-2027,U+2030,U+2032-2033,U+2039-203A,U+20AC,U+2122,U+2190-2193,U+2212,U+2605,U+FFFD'
for face in 400Regular 500Medium 600SemiBold 700Bold; do
  pyftsubset "node_modules/@expo-google-fonts/inter/$face/Inter_$face.ttf" \
    --unicodes="$UNICODES" --flavor=woff2 --output-file="assets/fonts/Inter_$face.woff2"
done
