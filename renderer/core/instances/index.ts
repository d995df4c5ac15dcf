export { registerInstance, getExistingInstance } from './instance-registry';
