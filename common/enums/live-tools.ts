// Private messages, quick messages and the live tools.

export enum PrivateMessageStatus {
  Idle = 0,
  Sending = 1,
  Failed = 2,
}

/** The two quick-message lists; each lives under "quick-messages:" + the number. */
export enum QuickMessageType {
  PrivateMessage = 1,
  PublicRoom = 2,
}

export enum GameTeamOrderStatus {
  Created = 1,
  Accepted = 2,
  Rejected = 3,
  Timeout = 4,
}

/** Period of the audience contribution ranking. */
export enum ContributionRank {
  Daily = 2,
  Weekly = 3,
}

/** Modes of a PK invitation (the PK menu answers 0 with a ranked PK). */
export enum PKModes {
  TwoPlayers = 1,
  FourPlayers = 2,
  SixPlayers = 3,
  ThreePlayers = 4,
}

/** Asset lists of the equipment configuration. */
export enum EquipmentType {
  Mount = 'mounts_list',
  Border = 'border_list',
  Medal = 'medal_list',
  Approach = 'approach_list',
  ChatBackground = 'chatbg_im_list',
}

export enum PrivateMessageType {
  Text = 1,
  Audio = 2,
  Image = 3,
  Video = 4,
  Gift = 6,
  Card = 13,
  Recall = 16,
  Hint = 26,
  LinkImage = 30,
  InviteCard = 31,
  GameTeamOrder = 32,
  OfficialMessage = -1,
}
