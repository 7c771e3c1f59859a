// What @smithy/signature-v4 takes of @smithy/core's serde, protocols and client entries, from the
// files that define it. Those entries also bring the protocol codecs, schemas and clients, some
// 150 KB of the signing chunk that signing never runs: the bundler keeps whole modules. The
// browser files are the ones the core's own phone and browser entries use.
const { hasOwn, HttpRequest, normalizeProvider } = require('@smithy/core/transport');
const {
  fromHex,
  toHex,
} = require('@smithy/core/dist-es/submodules/serde/util-hex-encoding/hex-encoding');
const { fromUtf8 } = require('@smithy/core/dist-es/submodules/serde/util-utf8/fromUtf8.browser');
const {
  toUint8Array,
} = require('@smithy/core/dist-es/submodules/serde/util-utf8/toUint8Array.browser');
const {
  isArrayBuffer,
} = require('@smithy/core/dist-es/submodules/serde/is-array-buffer/is-array-buffer');
const { writeKey } = require('@smithy/core/dist-es/submodules/serde/writeKey');
const {
  escapeUri,
} = require('@smithy/core/dist-es/submodules/protocols/util-uri-escape/escape-uri');

module.exports = {
  hasOwn,
  HttpRequest,
  normalizeProvider,
  fromHex,
  toHex,
  fromUtf8,
  toUint8Array,
  isArrayBuffer,
  writeKey,
  escapeUri,
};
