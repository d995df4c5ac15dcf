// What the shell answers for a sequence gift: the clips converted from its
// archive, for each situation of the room.

export interface SequenceGiftVideo {
  url: string;
  onSeat: boolean;
  scaleX: number;
  scaleY: number;
  anchor?: { x: number; y: number };
}

export interface SequenceGiftConfig {
  /** A show room alone. */
  videoLive: SequenceGiftVideo[];
  /** A show room in a co-host link. */
  videoLink: SequenceGiftVideo[];
  /** A voice room. */
  audioLink: SequenceGiftVideo[];
}
