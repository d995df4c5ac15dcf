// Application modes, roles and the names the shell and the pages share.

/** The application's mode, held in the app-storage key "app-mode". */
export enum AppMode {
  Living = 'living',
  Watching = 'watching',
}

/** The kind of live room; the values also key per-mode records (equipments). */
export enum LiveMode {
  PublicRoom = 'audio',
  LiveShow = 'video',
}

/** The role of an anchor on a co-host or voice-room seat. */
export enum AnchorRole {
  Host = 'host',
  Guest = 'guest',
}

/** Module names of the cloud configuration. */
export enum CloudConfigType {
  App = 'pc_common',
  Music = 'Sonvale_Control',
}

/** The system-load level reported by the shell's performance sampler. */
export enum SystemLoadRiskLevel {
  Normal = 1,
  Elevated = 2,
  High = 3,
  Critical = 4,
}

/** Window-message types of the window-service requests. */
export enum ServiceRequestType {
  Get = 'service-request:get',
  Set = 'service-request:set',
  Apply = 'service-request:apply',
  Event = 'service-request:event',
}
