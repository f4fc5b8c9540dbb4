#!/usr/bin/env bash
# Regenerates assets/fonts: the four Inter weights the theme uses, cut down to the Latin characters
# German shop texts need (about 59 KB each instead of 342 KB). Needs fonttools
# (`apt-get install fonttools`); the source files come from @expo-google-fonts/inter.
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@expo-google-fonts/inter
# Basic Latin, Latin-1 and Latin Extended-A, the general punctuation block (dashes, quotes, the
# bullet of masked card numbers), the euro and trade mark signs, arrows, minus.
unicodes="U+0000-017F,U+0192,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD"
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  pyftsubset "$src/$weight/Inter_$weight.ttf" --unicodes="$unicodes" \
    --layout-features='kern,liga,calt,tnum,case' --output-file="assets/fonts/Inter_$weight.ttf"
done
cp "$src/LICENSE_FONT" assets/fonts/OFL.txt
