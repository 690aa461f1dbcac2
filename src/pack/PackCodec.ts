// Request scrambling and RSA of Pack.
export const packCodec = {};
