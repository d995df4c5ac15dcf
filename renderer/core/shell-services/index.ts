// What pages use of the shell's published services.
export { useUserId } from './use-user-id';
