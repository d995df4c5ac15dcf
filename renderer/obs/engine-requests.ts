// The requests the engine client sends and what they answer: the standard
// obs-websocket 5 requests and events as obs-websocket-js types them, and the
// engine build's own (vendor) requests from the table below.
import type { OBSEventTypes, OBSRequestTypes, OBSResponseTypes, RequestBatchOptions } from 'obs-websocket-js/json';

export type { OBSEventTypes, RequestBatchOptions };

/** The face-effect calls share one request form: the call's number and its settings as JSON text. */
interface RenderCall<N extends number> {
  funcType: N;
  funcInfo: string;
}

/** The monitor record the engine forwards to the monitoring server (without a user id when none is signed in). */
export interface MonitorRecord {
  uid?: number;
  device: string;
  business: number;
  timestamp: number;
  scene: { value: unknown; sceneinfo: Array<{ id: unknown; value: unknown }> };
  metrics: Array<{ id: unknown; value: unknown }>;
}

/** The engine build's own requests: each type's request data and reply data (undefined: nothing relied on). */
export interface VendorRequestTable {
  CloseApp: [request: never, reply: undefined];
  StartParfaitWrapper: [
    request: {
      Aid: number;
      AppVersion: string;
      Channel: 'test' | 'production';
      CrashPath: string;
      Did: string;
      Host: string;
      InstanceName: string;
      IsDebug: boolean;
      ProcessName: 'obs';
      ReportInterval: number;
      RootPathName: string;
      SessionID: string;
      Uid: string;
    },
    reply: undefined,
  ];
  MonitorStart: [request: { bLog: boolean; deadline: number; logPath: string; send_interval?: number; target?: string }, reply: undefined];
  SetProcessTop: [request: { ProcessTopCnt: number }, reply: undefined];
  MonitorSetting: [request: { device: string; interval?: number; sn: string; uid: number }, reply: undefined];
  MonitorReport: [request: MonitorRecord, reply: undefined];
  MonitorReportInstance: [request: MonitorRecord, reply: undefined];
  SetServerTime: [request: { ServerTime: number }, reply: undefined];
  SetVideoEncode: [
    request: {
      complex: boolean;
      keyint_sec: number;
      preset: string;
      profile: string;
      rate_control: string;
      threads: number;
      vfr: boolean;
      /** Kbps of the chosen encoder profile. */
      bitrate?: number;
      high_performance_cpu: boolean;
      log_level: 'DEBUG' | 'INFO';
    },
    reply: undefined,
  ];
  /** The multiplier of the monitoring output; its field is spelled with a capital M. */
  GetMonitorVolume: [request: never, reply: { MonitorVolume: number }];
  SetMonitorVolume: [request: { MonitorVolume: number }, reply: undefined];
  SendSEI: [request: { seiList: Array<{ uuid: string; flag: number; content: string }> }, reply: undefined];
  RenderEnableDetect: [request: RenderCall<1>, reply: undefined];
  RenderDisableDetect: [request: RenderCall<2>, reply: undefined];
  RenderOpenFaceu: [request: RenderCall<3>, reply: undefined];
  RenderCloseFaceu: [request: RenderCall<4>, reply: undefined];
}

export type VendorRequestTypes = { [K in keyof VendorRequestTable]: VendorRequestTable[K][0] };
export type VendorResponseTypes = { [K in keyof VendorRequestTable]: VendorRequestTable[K][1] };

/** Every request the client can send, by type: its request data. */
export type EngineRequestTypes = OBSRequestTypes & VendorRequestTypes;
/** Every request the client can send, by type: the engine's reply data. */
export type EngineResponseTypes = OBSResponseTypes & VendorResponseTypes;
export type EngineRequestType = keyof EngineRequestTypes;

/** One entry of a batch: a request type and its data. */
export type RequestEntry = { [T in EngineRequestType]: [requestType: T, requestData?: EngineRequestTypes[T]] }[EngineRequestType];
