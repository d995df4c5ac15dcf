// The chat socket's wire format: frames, cipher, protocol messages and unpacking.
export * from './constants';
export * from './frames';
export * from './proto';
export * from './random';
export * from './rc4';
export * from './replies';
export * from './requests';
export * from './unpack';
export * from './verify-code';
