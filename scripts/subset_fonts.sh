#!/usr/bin/env bash
# Regenerates assets/fonts from their sources:
#  - the four Inter weights the theme uses, cut down to the Latin characters German shop texts
#    need (about 59 KB each instead of 342 KB);
#  - the two icon fonts, MaterialIcons and MaterialCommunityIcons, cut down to the glyphs named in
#    src/widgets/icon_sets/icon_names.json, with glyph maps (name -> code point) that hold those names
#    only (src/widgets/icon_sets/*_glyphs.json). A new icon: add its name there and run this again;
#    the type check refuses names the maps do not hold.
# `scripts/subset_fonts.sh icons` (or `inter`) makes one of the two only.
# Needs fonttools (`apt-get install fonttools`); the sources come from @expo-google-fonts/inter
# and @expo/vector-icons.
set -euo pipefail
cd "$(dirname "$0")/.."
only=${1:-}
if [ "$only" != icons ]; then
src=node_modules/@expo-google-fonts/inter
# Basic Latin, Latin-1 and Latin Extended-A, the general punctuation block (dashes, quotes, the
# bullet of masked card numbers), the euro and trade mark signs, arrows, minus.
unicodes="U+0000-017F,U+0192,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD"
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  pyftsubset "$src/$weight/Inter_$weight.ttf" --unicodes="$unicodes" \
    --layout-features='kern,liga,calt,tnum,case' --output-file="assets/fonts/Inter_$weight.ttf"
done
cp "$src/LICENSE_FONT" assets/fonts/OFL.txt
fi
[ "$only" = inter ] && exit 0

icons=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons
for pair in MaterialIcons:material_icons MaterialCommunityIcons:material_community_icons; do
  set=${pair%%:*}
  # the code points of the used names, and the map of those names alone
  codes=$(python3 - "$set" "$icons/glyphmaps/$set.json" "${pair##*:}" <<'PY'
import json, sys
name, full, module = sys.argv[1], json.load(open(sys.argv[2])), sys.argv[3]
used = json.load(open("src/widgets/icon_sets/icon_names.json"))[name]
missing = [n for n in used if n not in full]
if missing:
    sys.exit(f"{name} has no glyph for: {', '.join(missing)}")
glyphs = {n: full[n] for n in sorted(set(used))}
with open(f"src/widgets/icon_sets/{module}_glyphs.json", "w") as out:
    json.dump(glyphs, out, indent=2)
    out.write("\n")
print(",".join(f"U+{c:04X}" for c in sorted(set(glyphs.values()))))
PY
  )
  pyftsubset "$icons/Fonts/$set.ttf" --unicodes="$codes" --no-layout-closure --layout-features='' \
    --name-IDs='*' --output-file="assets/fonts/${set}_used.ttf"
done
