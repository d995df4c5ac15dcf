// Account, tool windows and housekeeping.

/** Server errno values with handling of their own wherever an API failure is shown. */
export enum API_ERROR_CODE {
  PhoneNoInvalid = 1189,
  FacialRecognitionExpired = 1196,
  AccountValidationExpired = 9001,
}

/** Login sources of other platforms. */
export enum ThirdParty {
  Wechat = 'wx',
  QQ = 'qq',
  Weibo = 'sina',
}

export enum UpdateStatus {
  Idle = 'idle',
  Checking = 'checking',
  Available = 'available',
  NotAvailable = 'not-available',
  Downloading = 'downloading',
  Downloaded = 'downloaded',
  Error = 'error',
}

/** Steps of a log upload, in the order they are emitted. */
export enum UploadLogStatus {
  Packaging = 0,
  Uploading = 1,
  Archiving = 2,
  Cleaning = 3,
  Finished = 4,
}

/** The scene name passed with every file upload. */
export enum StorageScene {
  Avatar = 'avatar',
  IM = 'im',
  LiveCover = 'live-cover',
  Log = 'log',
  RoomBackground = 'room_bg',
  Other = 'other',
}

export enum SelectImageMode {
  Rectangle = 'rectangle',
  Circle = 'circle',
}

/** Scene ids of the monitor reports. */
export enum MonitorScene {
  ChargingStatus = 3,
  SystemInfo = 4,
  NetworkConnection = 6,
  SystemLoad = 8,
  LiveSingReport = 24,
}

/** Names of the three analytics events. */
export enum FinderEventType {
  Action = 'mate_action',
  Lifecycle = 'mate_lifecycle',
  Error = 'mate_error',
}
