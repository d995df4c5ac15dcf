// Room layouts and embedded pages.

/** Which children a seat item of the room layout shows. */
export enum DynamicLayoutSeatMode {
  Default = 'default',
  Audio = 'audio',
  Video = 'video',
}

/** A text item's `format` (read as text; absent means Default). */
export enum DynamicLayoutTextFormat {
  Default = '0',
  Number = '1',
}

/** A text item's `gravity`. */
export enum DynamicLayoutTextAlignment {
  LEFT = 0,
  RIGHT = 1,
  CENTER = 2,
}

/** Command names of a layout modification sent by an embedded web page. */
export enum DynamicLayoutModify {
  AddChild = 'addChild',
  AddChildren = 'addChildren',
  Destroy = 'removeFromSuper',
  InsertChild = 'insertChildAtIdx',
  SetChildren = 'setChildren',
  SetDataExpressions = 'bindDatas',
  SetProps = 'setter',
}

/** Native methods served to the embedded co-host layout app. */
export enum EmbeddedAppMethod {
  GetSyncState = 'get_sync',
  LayoutUpdate = 'notifyLiveLayout',
  Log = 'action_log',
  RegisterSyncKeys = 'register_sync',
  ShowMiniCard = 'showMini',
  Toast = 'show_toast',
}
