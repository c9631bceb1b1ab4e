#!/usr/bin/env bash
# Regenerates the spoken MP3 fixtures of the demo content server (server/content/).
# Not run by CI: the MP3s are committed. Needs Debian's espeak-ng, sox and lame:
#   apt-get install espeak-ng sox lame
# Each fixture says which one it is, then names the elapsed time every 5 seconds,
# so a listener (or a test) can tell where playback is. Mono, 44.1 kHz, 64 kbit/s CBR.
# Keep the letters and lengths in step with FIXTURES in server/content-map.mjs.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/content"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

words=(zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen
  fifteen sixteen seventeen eighteen nineteen twenty)
say_number() { # 0..40 in words
  local n=$1
  if (( n <= 20 )); then echo "${words[$n]}"
  elif (( n == 30 )); then echo "thirty"
  elif (( n < 30 )); then echo "twenty ${words[$((n - 20))]}"
  elif (( n == 40 )); then echo "forty"
  else echo "thirty ${words[$((n - 30))]}"
  fi
}

# speak TEXT SECONDS OUT.wav: the spoken text, padded with silence (or cut) to SECONDS.
speak() {
  espeak-ng -s 175 -w "$work/raw.wav" "$1"
  sox -V1 "$work/raw.wav" -r 44100 -c 1 "$3" pad 0 "$2" trim 0 "$2"
}

make_fixture() { # LETTER SECONDS
  local letter=$1 seconds=$2 t=0 i=0 len parts=()
  while (( t < seconds )); do
    len=$(( seconds - t < 5 ? seconds - t : 5 ))
    if (( t == 0 )); then
      speak "Tolvena demo chapter, part ${letter}. $(say_number "$seconds") seconds." "$len" "$work/seg$i.wav"
    else
      speak "Part ${letter}, $(say_number "$t") seconds." "$len" "$work/seg$i.wav"
    fi
    parts+=("$work/seg$i.wav")
    t=$(( t + len )); i=$(( i + 1 ))
  done
  if (( ${#parts[@]} > 1 )); then sox "${parts[@]}" "$work/full.wav"; else cp "${parts[0]}" "$work/full.wav"; fi
  lame --silent -b 64 -m m --tt "Tolvena demo chapter, part ${letter}" --ta "Tolvena demo" --tl "Tolvena" \
    "$work/full.wav" "$out/fixture-${letter}-${seconds}s.mp3"
  echo "fixture-${letter}-${seconds}s.mp3"
}

make_fixture A 4
make_fixture B 6
make_fixture C 9
make_fixture D 12
make_fixture E 20
make_fixture F 35
