// The mode the shell was built in. A release build sets BREVORA_BUILD_MODE (or
// NODE_ENV) to "production"; the build of this repository runs as a development
// build, and the test runner as "test".
export type BuildMode = 'production' | 'development' | 'test' | (string & {});

export const BUILD_MODE: BuildMode = process.env.BREVORA_BUILD_MODE || process.env.NODE_ENV || 'development';

/** True when the shell was built in production mode. */
export const IS_PROD = BUILD_MODE === 'production';
