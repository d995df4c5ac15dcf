// Commands of the remote-object protocol (page to shell) and its notices (shell
// to page frame). Every command carries the page's context id first.

/** Asynchronous commands: the page invokes and awaits a meta. */
export const RemoteCommand = Object.freeze({
  GetCurrentWindow: 'REMOTE_BROWSER_GET_CURRENT_WINDOW',
  GetCurrentWebContents: 'REMOTE_BROWSER_GET_CURRENT_WEB_CONTENTS',
  Constructor: 'REMOTE_BROWSER_CONSTRUCTOR',
  FunctionCall: 'REMOTE_BROWSER_FUNCTION_CALL',
  MemberConstructor: 'REMOTE_BROWSER_MEMBER_CONSTRUCTOR',
  MemberCall: 'REMOTE_BROWSER_MEMBER_CALL',
  /** (context id, id, count?): count is how many times the page received the id; absent drops the whole hold. */
  Dereference: 'REMOTE_BROWSER_DEREFERENCE',
  ContextRelease: 'REMOTE_BROWSER_CONTEXT_RELEASE',
} as const);

/** Synchronous commands: the page blocks until the meta is there. */
export const RemoteSyncCommand = Object.freeze({
  GetGlobal: 'BROWSER_GET_GLOBAL',
  MemberGet: 'REMOTE_BROWSER_MEMBER_GET',
  MemberSet: 'REMOTE_BROWSER_MEMBER_SET',
} as const);

/** Notices from the shell to the page frame that handed it a function. */
export const RemoteNotice = Object.freeze({
  /** (context id, function id, array meta of the arguments) */
  Callback: 'REMOTE_RENDERER_CALLBACK',
  /** (context id, function id) */
  ReleaseCallback: 'REMOTE_RENDERER_RELEASE_CALLBACK',
} as const);

export type RemoteCommandName = (typeof RemoteCommand)[keyof typeof RemoteCommand];
export type RemoteSyncCommandName = (typeof RemoteSyncCommand)[keyof typeof RemoteSyncCommand];
export type RemoteNoticeName = (typeof RemoteNotice)[keyof typeof RemoteNotice];

export const REMOTE_COMMANDS: readonly RemoteCommandName[] = Object.values(RemoteCommand);
export const REMOTE_SYNC_COMMANDS: readonly RemoteSyncCommandName[] = Object.values(RemoteSyncCommand);
export const REMOTE_NOTICES: readonly RemoteNoticeName[] = Object.values(RemoteNotice);

/**
 * The page's door to the protocol, published by the shell's remote-object frame
 * script as `globalThis[REMOTE_TRANSPORT_GLOBAL]` in every frame. Only the
 * protocol's commands and notices pass through it.
 */
export const REMOTE_TRANSPORT_GLOBAL = '__BREVORA_REMOTE__';

export interface RemoteTransport {
  invoke(command: RemoteCommandName, contextId: string, ...args: unknown[]): Promise<unknown>;
  sendSync(command: RemoteSyncCommandName, contextId: string, ...args: unknown[]): unknown;
  /** Listens to the protocol's notices for this frame. */
  onNotice(listener: (notice: RemoteNoticeName, contextId: string, ...args: unknown[]) => void): void;
}

export const RPC_NOT_ENABLED = 'RPC is not enabled in the target WebContents';
export const RPC_ERROR_CODE = 'EBADRPC';
export const RPC_ERROR_ERRNO = -72;
