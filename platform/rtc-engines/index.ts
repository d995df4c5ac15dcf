// Stand-ins of the three RTC vendor engines over one in-process RTC cloud.
export * from './cloud';
export * as agora from './agora';
export * as trtc from './trtc';
export * as zego from './zego';
