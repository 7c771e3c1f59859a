// The SigV4 library and its hash, in a bundle chunk of their own: nothing before the first search
// needs them.
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

export { Sha256, SignatureV4 };
