export { LiveService, type LiveEvent } from './live-service';
export { LiveRepository, setLiveRequestPort, type LiveRequestPort } from './live-repository';
