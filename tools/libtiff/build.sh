#!/usr/bin/env bash
# Rebuilds the TIFF decoder module (libtiff with its Deflate and JPEG codecs, compiled to
# WebAssembly; Deflate strips are inflated by libdeflate) from Debian's source packages, then writes it to src/assets/wasm/ together with
# a note of the source versions. Not part of CI: the built module is committed.
#
# Needs: apt-get install emscripten dpkg-dev cmake     (about 1.5 minutes on 8 cores)
# Usage: bash tools/libtiff/build.sh [work-dir]     (default work dir: /tmp/kartelo-libtiff)
#        OUT_DIR=/some/dir writes the module there instead (to compare a rebuild with the
#        committed one: the build is reproducible, so the SHA-256 in the note must match).
#
# The source packages come from a private apt set-up under the work dir (its own sources list
# with deb-src lines, its own lists and cache), so the system's apt configuration is untouched.
# Pin a version with e.g. TIFF_VERSION=4.5.0-6+deb12u2; by default the current bookworm
# version of each package is taken.
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)
repo=$(cd "$here/../.." && pwd)
work=${1:-/tmp/kartelo-libtiff}
out_dir=${OUT_DIR:-$repo/src/assets/wasm}
suite=${DEBIAN_SUITE:-bookworm}
mirror=${DEBIAN_MIRROR:-http://deb.debian.org/debian}
# Security updates are opt-in (DEBIAN_SECURITY_MIRROR=http://deb.debian.org/debian-security):
# not every mirror serves their pool.
jobs=$(nproc)

for tool in emcc apt-get dpkg-source cmake node; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install emscripten dpkg-dev cmake)" >&2; exit 1; }
done

# Debian's emscripten (3.1.6) on a newer Node: its JS optimiser needs Debian's acorn, and
# Node's built-in fetch confuses its environment checks.
export NODE_PATH=/usr/share/nodejs${NODE_PATH:+:$NODE_PATH}
export NODE_OPTIONS=--no-experimental-fetch

rm -rf "$work/src" "$work/build" "$work/prefix"
mkdir -p "$work/apt/lists/partial" "$work/apt/cache/archives/partial" "$work/apt/parts" \
  "$work/src" "$work/build" "$work/prefix"

cat >"$work/apt/sources.list" <<LIST
deb-src $mirror $suite main
deb-src $mirror $suite-updates main
LIST
if [ -n "${DEBIAN_SECURITY_MIRROR:-}" ]; then
  echo "deb-src $DEBIAN_SECURITY_MIRROR $suite-security main" >>"$work/apt/sources.list"
fi

apt_opts=(
  -o "Dir::Etc::SourceList=$work/apt/sources.list"
  -o "Dir::Etc::SourceParts=$work/apt/parts"
  -o "Dir::State::Lists=$work/apt/lists"
  -o "Dir::Cache=$work/apt/cache"
  -o "Debug::NoLocking=1"
  -o "APT::Sandbox::User=root"
)
apt-get "${apt_opts[@]}" -qq update

fetch() { # package [version]
  local pkg=$1
  [ -n "${2:-}" ] && pkg="$1=$2"
  (cd "$work/src" && apt-get "${apt_opts[@]}" -qq source --only-source "$pkg" >/dev/null)
}
fetch zlib "${ZLIB_VERSION:-}"
fetch libdeflate "${DEFLATE_VERSION:-}"
fetch libjpeg-turbo "${JPEG_VERSION:-}"
fetch tiff "${TIFF_VERSION:-}"

version_of() { sed -n 's/^Version: //p' "$work/src/$1"_*.dsc | head -n1; }
src_dir() { find "$work/src" -maxdepth 1 -mindepth 1 -type d -name "$1-*" | head -n1; }
zlib_src=$(src_dir zlib)
deflate_src=$(src_dir libdeflate)
jpeg_src=$(src_dir libjpeg-turbo)
tiff_src=$(src_dir tiff)

toolchain=$(dirname "$(readlink -f "$(command -v emcc)")")/cmake/Modules/Platform/Emscripten.cmake
[ -f "$toolchain" ] || toolchain=/usr/share/emscripten/cmake/Modules/Platform/Emscripten.cmake
cflags="-O3"
cmake_common=(
  -DCMAKE_TOOLCHAIN_FILE="$toolchain"
  -DCMAKE_CROSSCOMPILING_EMULATOR=node
  -DCMAKE_BUILD_TYPE=Release
  -DCMAKE_C_FLAGS="$cflags"
  -DCMAKE_INSTALL_PREFIX="$work/prefix"
  -DCMAKE_FIND_ROOT_PATH="$work/prefix"
  -DBUILD_SHARED_LIBS=OFF
)

# zlib: only the Deflate core is needed (no gz* file functions). Compiled directly, since the
# Debian source drops files its CMake project lists.
mkdir -p "$work/build/zlib" "$work/prefix/include" "$work/prefix/lib"
for f in adler32 compress crc32 deflate infback inffast inflate inftrees trees uncompr zutil; do
  emcc $cflags -DHAVE_UNISTD_H -DHAVE_STDARG_H -c "$zlib_src/$f.c" -o "$work/build/zlib/$f.o"
done
emar rcs "$work/prefix/lib/libz.a" "$work/build/zlib"/*.o
cp "$zlib_src/zlib.h" "$zlib_src/zconf.h" "$work/prefix/include/"

# libdeflate: plain C, compiled directly (its library sources only). libtiff inflates a whole
# strip with it, about twice as fast as zlib; zlib stays for what libdeflate cannot do alone.
mkdir -p "$work/build/deflate"
for f in "$deflate_src"/lib/*.c; do
  emcc $cflags -I"$deflate_src" -c "$f" -o "$work/build/deflate/$(basename "$f" .c).o"
done
emar rcs "$work/prefix/lib/libdeflate.a" "$work/build/deflate"/*.o
cp "$deflate_src/libdeflate.h" "$work/prefix/include/"

# libjpeg-turbo writes its build date into the library; the date of its source package's last
# change keeps the module the same on every day it is rebuilt.
jpeg_date=$(date -u -d "$(dpkg-parsechangelog -l "$jpeg_src/debian/changelog" -S Date)" +%Y%m%d)
cmake -S "$jpeg_src" -B "$work/build/jpeg" "${cmake_common[@]}" \
  -DBUILD="$jpeg_date" -DWITH_SIMD=0 -DENABLE_SHARED=0 -DENABLE_STATIC=1 -DWITH_TURBOJPEG=0 \
  -DWITH_JAVA=0 -DWITH_ARITH_DEC=1 -DWITH_ARITH_ENC=0 >"$work/build/jpeg.log"
cmake --build "$work/build/jpeg" -j"$jobs" --target jpeg-static >>"$work/build/jpeg.log"
cp "$jpeg_src/jpeglib.h" "$jpeg_src/jerror.h" "$jpeg_src/jmorecfg.h" \
  "$work/build/jpeg/jconfig.h" "$work/prefix/include/"
cp "$work/build/jpeg/libjpeg.a" "$work/prefix/lib/libjpeg.a"

cmake -S "$tiff_src" -B "$work/build/tiff" "${cmake_common[@]}" \
  -Dzlib=ON -Djpeg=ON -Dold-jpeg=ON -Dpixarlog=OFF -Dlibdeflate=ON -Djbig=OFF -Dlerc=OFF \
  -Dlzma=OFF -Dzstd=OFF -Dwebp=OFF -Djpeg12=OFF -Dcxx=OFF -Dtiff-tools=OFF -Dtiff-tests=OFF \
  -Dtiff-contrib=OFF -Dtiff-docs=OFF \
  -DZLIB_INCLUDE_DIR="$work/prefix/include" -DZLIB_LIBRARY="$work/prefix/lib/libz.a" \
  -DJPEG_INCLUDE_DIR="$work/prefix/include" -DJPEG_LIBRARY="$work/prefix/lib/libjpeg.a" \
  -DDeflate_INCLUDE_DIR="$work/prefix/include" -DDeflate_LIBRARY="$work/prefix/lib/libdeflate.a" \
  >"$work/build/tiff.log"
cmake --build "$work/build/tiff" -j"$jobs" --target tiff >>"$work/build/tiff.log"

tiffconf="$work/build/tiff/libtiff/tiffconf.h"
for feature in ZIP_SUPPORT LIBDEFLATE_SUPPORT JPEG_SUPPORT; do
  grep -q "^#define $feature" "$tiffconf" || { echo "libtiff was configured without $feature" >&2; exit 1; }
done

# Our glue: decode-from-memory entry points. Standalone wasm with a handful of WASI imports,
# loaded by src/app/providers/tiff/tiff-wasm.ts (no emscripten JS runtime).
mkdir -p "$out_dir"
emcc -O3 "$here/tiff_glue.c" \
  -I"$tiff_src/libtiff" -I"$work/build/tiff/libtiff" \
  "$work/build/tiff/libtiff/libtiff.a" "$work/prefix/lib/libjpeg.a" \
  "$work/prefix/lib/libdeflate.a" "$work/prefix/lib/libz.a" \
  --no-entry -sSTANDALONE_WASM=1 -sALLOW_MEMORY_GROWTH=1 -sINITIAL_MEMORY=16MB \
  -sMAXIMUM_MEMORY=1GB -sTOTAL_STACK=1MB -sFILESYSTEM=0 -sERROR_ON_UNDEFINED_SYMBOLS=1 \
  -sEXPORTED_FUNCTIONS=_kt_alloc,_kt_free,_kt_decode,_kt_width,_kt_height,_kt_pixels,_kt_message,_kt_release \
  -o "$out_dir/tiff-decoder.wasm"
chmod 644 "$out_dir/tiff-decoder.wasm"

cat >"$out_dir/tiff-decoder.versions.txt" <<NOTE
tiff-decoder.wasm, built by tools/libtiff/build.sh on $(date -u +%Y-%m-%d) from Debian $suite source packages:
  tiff $(version_of tiff)
  libjpeg-turbo $(version_of libjpeg-turbo)
  zlib $(version_of zlib)
  libdeflate $(version_of libdeflate)
with emscripten $(emcc --version | head -n1 | sed -E 's/.* ([0-9]+[.][0-9]+[.][0-9]+).*/\1/') (Debian $(dpkg-query -W -f='${Version}' emscripten 2>/dev/null || echo '?'))
sha256 $(sha256sum "$out_dir/tiff-decoder.wasm" | cut -d' ' -f1)
NOTE
cat "$out_dir/tiff-decoder.versions.txt"
