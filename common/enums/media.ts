// Co-hosting, RTC and media: values that travel to the servers, into the
// shared-memory frame block and into SEI records.

/** The RTC vendor code sent by the servers. */
export enum RtcProvider {
  Agora = 'a',
  Trtc = 't',
  Zego = 'z',
}

export enum AudioChannel {
  Mono = 1,
  Stereo = 2,
}

export enum AudioSampleRate {
  HZ_44100 = 44100,
  HZ_48000 = 48000,
}

export enum VideoCodecType {
  H264 = 'h264',
  H265 = 'h265',
}

/** Pixel format of a raw frame; the 32-bit type word of the shared-memory block. */
export enum VideoDataType {
  NV12 = 0,
  I420 = 1,
  RGBA = 2,
}

/** State word of a shared-memory frame block. */
export enum ObsShareMemoryState {
  Invalid = 0,
  Starting = 1,
  Ready = 2,
  Stopping = 3,
}

/** Keys of the records carried in an SEI payload. */
export enum SeiType {
  MusicPlayer = 'm1',
}

/** The format byte after the 16-byte tag of an SEI payload. */
export enum SeiDataFormat {
  Json = 1,
  JsonZipped = 2,
}
