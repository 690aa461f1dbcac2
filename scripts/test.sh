#!/usr/bin/env bash
# The whole check: types, lint, unit and component tests, then the browser journeys.
# The last line adds up every runner: "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
status=0
passed=0
failed=0

step() { echo; echo "== $1"; }

step "type check"
if ./node_modules/.bin/tsc --noEmit -p .; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; fi

step "lint"
if ./node_modules/.bin/biome check --error-on-warnings .; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; fi

step "layers"
if ./node_modules/.bin/tsx scripts/check-layers.ts; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; fi

count() { # file -> "passed failed"
  node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    console.log(`${r.numPassedTests ?? 0} ${(r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0)}`);
  ' "$1" 2>/dev/null || echo "0 1"
}

step "unit and component tests"
./node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json" || status=1
read -r p f < <(count "$out/unit.json")
passed=$((passed + p)); failed=$((failed + f))

step "browser journeys"
./node_modules/.bin/vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$out/e2e.json" || status=1
read -r p f < <(count "$out/e2e.json")
passed=$((passed + p)); failed=$((failed + f))

[ "$failed" -gt 0 ] && status=1
echo
echo "$passed passed, $failed failed"
exit $status
