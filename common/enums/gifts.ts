// Gift list and gift effects.

/** A gift's business id; a missing id means Normal. */
export enum GiftBusinessId {
  Normal = '0',
  PlayFaceu = '3',
  StopFaceu = '4',
}

export enum GiftMessageType {
  Basic = 'Basic',
  Normal = 'Normal',
  Summary = 'Summary',
}

export enum GiftComboType {
  Normal = 'normal',
  HighValue = 'high-value',
}

export enum PAGAnimationAction {
  Play = 1,
  Pause = 2,
  Resume = 3,
  Stop = 4,
}

export enum PAGAnimationScaleMode {
  None = 0,
  Stetch = 1,
  LetterBox = 2,
  Zoom = 3,
}
