// What `DynamicLayout` gives every item drawn below it, and the players and
// services the items reach through it (replaceable in tests).
import { inject, type InjectionKey } from 'vue';
import { getInstance, getUtilService, USER_SERVICE } from '@renderer/core';

export interface LayoutContext {
  readonly currentUserId: string;
  readonly flipRemoteVideo: boolean;
  onClickItem(itemId: string): void;
  onClickSeat(seatIndex: number): void;
  onSetUserMuted(seatIndex: number, muted: boolean): void;
}

export const LAYOUT_CONTEXT: InjectionKey<LayoutContext> = Symbol('dynamic-layout-context');

export function useLayoutContext(): LayoutContext {
  const context = inject(LAYOUT_CONTEXT, undefined);
  if (!context) throw new Error('动态布局节点必须在 DynamicLayout 中使用');
  return context;
}

/** A playing vector animation. */
export interface LayoutAnimation {
  destroy(): void;
}

/** Starts a looping vector animation from a Lottie file in the container. */
export type LayoutAnimationPlayer = (container: HTMLElement, url: string) => LayoutAnimation | Promise<LayoutAnimation>;

export const lottiePlayer: LayoutAnimationPlayer = async (container, url) => {
  // The light player draws SVG without the expression engine, so the bundle carries no eval.
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  return lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, path: url });
};

/** The follow state of users and the page's toasts. */
export interface FollowPort {
  isFollowing(userId: string): Promise<boolean>;
  follow(userId: string): Promise<unknown>;
  unfollow(userId: string): Promise<unknown>;
  toast(text: string): void;
}

export const defaultFollowPort: FollowPort = {
  isFollowing: (id) => getInstance(USER_SERVICE).isFollowing(id),
  follow: (id) => getInstance(USER_SERVICE).follow(id),
  unfollow: (id) => getInstance(USER_SERVICE).unfollow(id),
  toast: (text) => void getUtilService().showToast(text),
};

export const LAYOUT_ANIMATION_PLAYER: InjectionKey<LayoutAnimationPlayer> = Symbol('dynamic-layout-animation-player');
export const LAYOUT_FOLLOW_PORT: InjectionKey<FollowPort> = Symbol('dynamic-layout-follow-port');
