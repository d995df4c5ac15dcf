// Test code: Debian's Chromium started for a test that loads pages itself, with the switches a
// closed network needs (no background requests, no component updates, no sync).
import { chromium, type Browser } from 'playwright-core';

export function launchTestChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
