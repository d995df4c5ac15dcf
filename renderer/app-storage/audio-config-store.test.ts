/*
 * Checks that the audio settings store merges partial switch records, keeps its values in
 * `localStorage` and takes over entries from an earlier run or another window. Tests start with
 * empty storage and a new Pinia, and stored values must be written before the store is created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useAudioConfigStore } from './index';

describe('audio-config store', () => {
  beforeEach(() => {
    localStorage.clear();
    setActivePinia(createPinia());
  });

  it('merges a partial record into the stored switches and keeps them in page-local storage', () => {
    const store = useAudioConfigStore();
    expect(store.audio3AConfig).toEqual({ aec: false, agc: false, ans: false });
    store.setAudio3AConfig({ agc: true });
    // This call names only `ans`, so `agc` from the call before must survive it.
    store.setAudio3AConfig({ ans: true });
    expect(store.audio3AConfig).toEqual({ aec: false, agc: true, ans: true });
    // Storage is read without awaiting a tick, so the setter's write must already have happened.
    expect(JSON.parse(localStorage.getItem('audio-3a-config')!)).toEqual({ aec: false, agc: true, ans: true });
    store.setAudioSyncOffset(150);
    expect(store.audioSyncOffset).toBe(150);
    expect(localStorage.getItem('audio-sync-offset')).toBe('150');
  });

  it('reads what an earlier run stored', () => {
    localStorage.setItem('audio-3a-config', JSON.stringify({ aec: true }));
    localStorage.setItem('audio-sync-offset', '300');
    const store = useAudioConfigStore();
    // The stored record holds only `aec`; the missing switches are filled from the defaults.
    expect(store.audio3AConfig).toEqual({ aec: true, agc: false, ans: false });
    expect(store.audioSyncOffset).toBe(300);
    // Another window of the application writes the same page-local storage.
    window.dispatchEvent(new StorageEvent('storage', { key: 'audio-sync-offset', newValue: '500', storageArea: localStorage }));
    // The test leaves '300' in `localStorage` and puts '500' only in the event, so the new offset
    // comes from `newValue`.
    expect(store.audioSyncOffset).toBe(500);
  });
});
