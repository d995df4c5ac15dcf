// The shell's built-in App module lives in common/, where the pages' default is made from it too.
export * from '@common/default-cloud-config';
