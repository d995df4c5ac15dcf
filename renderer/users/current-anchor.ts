// The current host of this window: set up on first use, following every
// account change of the cookie service. A failed lookup keeps the last value.
import { readonly, shallowRef, type Ref } from 'vue';
import type { AnchorDto } from '@renderer/domain';

export interface CurrentAnchorPorts {
  userId(): string | null | undefined;
  onUserIdChanged(listener: (id: unknown) => void): void;
  getCurrentUserAsAnchor(): Promise<AnchorDto>;
}

export function createCurrentAnchor(ports: CurrentAnchorPorts): Readonly<Ref<AnchorDto | undefined>> {
  const value = shallowRef<AnchorDto | undefined>(undefined);
  let generation = 0;
  const follow = (id: unknown) => {
    const mine = ++generation;
    if (id === null || id === undefined || id === '') {
      value.value = undefined;
      return;
    }
    ports.getCurrentUserAsAnchor().then(
      (anchor) => {
        if (mine === generation) value.value = anchor;
      },
      () => undefined,
    );
  };
  ports.onUserIdChanged(follow);
  follow(ports.userId());
  return readonly(value) as Readonly<Ref<AnchorDto | undefined>>;
}
