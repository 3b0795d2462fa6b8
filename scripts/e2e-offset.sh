#!/usr/bin/env bash
# Builds the end-to-end build and runs the scenarios with every port moved by OFFSET, so that a
# second checkout can run them beside another: scripts/e2e-offset.sh 100 [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
OFFSET="${1:?usage: scripts/e2e-offset.sh OFFSET [playwright args...]}"
shift
url() { echo "http://127.0.0.1:$(($1 + OFFSET))"; }
export E2E_PORT_OFFSET="$OFFSET"
export VITE_LIBRARY_BASE_URL="$(url 18101)"
export VITE_AI_PROD_URL="$(url 18102)" VITE_AI_DEV_URL="$(url 18102)" VITE_AI_LOCAL_URL="$(url 18102)"
export VITE_TRACKING_URL="$(url 18103)" VITE_IP_ECHO_URL="$(url 18104)"
export VITE_FILE_HOST_URL="$(url 18105)" VITE_OSS_BASE_URL="$(url 18106)"
if [ -z "${SKIP_BUILD:-}" ]; then
  VITE_E2E=1 npx vite build --outDir dist-e2e --mode e2e --logLevel warn
fi
npx playwright test "$@"
