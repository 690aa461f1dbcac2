// The node-forge modules the RSA code loads one by one: each adds its part to the shared object that
// `lib/forge` exports, which is typed as the whole library.
declare module 'node-forge/lib/forge' {
  const forge: typeof import('node-forge');
  export default forge;
}
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/jsbn';
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/rsa';
