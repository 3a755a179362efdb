#!/usr/bin/env bash
# Regenerates the licence list from what the Android and web release bundles really carry.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx expo export --platform android --platform web --source-maps --output-dir "$out" --clear >/dev/null
args=()
while IFS= read -r map; do args+=(--bundle-map "$map"); done < <(find "$out/_expo/static/js" -name '*.map' | sort)
node scripts/generate-licenses.js "${args[@]}" --assets "$out/assets"
