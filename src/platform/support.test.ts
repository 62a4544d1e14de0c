/*
 * Exercises the shared helpers directly, with no plugin behind them, plus the stack parser of the
 * crash reports. The file-name and address checks run as tables of input and expected outcome,
 * covering both what passes and what is replaced or refused. The queue and subscription tests hold
 * promises open by hand, so that the order of events is fixed by the test and not by timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkedAddress, Emitter, RefusedAddressError, safeFileName, SerialQueue, subscribeLater } from './support';
import { parseStack } from './crash_reports';

describe('safeFileName', () => {
  // Separators are replaced before leading dots: "../../shared_prefs/keys.xml" first becomes
  // ".._.._shared_prefs_keys.xml", then its two leading dots become "__". The later dots stay,
  // harmless without a separator. Blank names are trimmed to nothing and fall back to "file".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['Blood test 12 Mar.pdf', 'Blood test 12 Mar.pdf'],
    ['../../shared_prefs/keys.xml', '___.._shared_prefs_keys.xml'],
    ['..', '__'],
    ['.hidden', '_hidden'],
    ['a/b\\c:d', 'a_b_c_d'],
    ['nul\u0000name', 'nul_name'],
    ['', 'file'],
    ['   ', 'file'],
  ])('%j becomes %j, which cannot leave its directory', (name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    expect(safe).not.toMatch(/[/\\]/);
    expect(safe.startsWith('.')).toBe(false);
  });

  it('keeps the end of an overlong name, where its extension is', () => {
    // 304 characters go in; the cut drops the first 104 and leaves 196 x's and ".pdf".
    const safe = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(200);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});

describe('checkedAddress', () => {
  it.each([
    ['https://ovra.example/terms-content', 'web'],
    ['http://127.0.0.1:8787/web/privacy-content', 'web'],
    ['mailto:care@ovra.example', 'external'],
    ['tel:+911234567890', 'external'],
  ] as const)('opens %s (%s)', (url, kind) => {
    // The function returns the parsed address, so the expectation is normalised the same way.
    expect(checkedAddress(url, kind)).toBe(new URL(url).href);
  });

  // The scheme list depends on the kind: mailto is refused here for "web" though "external"
  // accepts it. The last two rows fail in parsing, since no base address is given.
  it.each([
    ['javascript:alert(1)', 'web'],
    ['JavaScript:alert(1)', 'external'],
    ['data:text/html,<script>alert(1)</script>', 'web'],
    ['file:///etc/passwd', 'external'],
    ['mailto:care@ovra.example', 'web'],
    ['intent://scan#Intent;end', 'external'],
    ['not a url', 'web'],
    ['/relative/path', 'web'],
  ] as const)('refuses %s (%s)', (url, kind) => {
    expect(() => checkedAddress(url, kind)).toThrow(RefusedAddressError);
  });
});

describe('SerialQueue', () => {
  it('runs a quick job after a slow one asked for earlier, and goes on after a failure', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    let finishSlow!: () => void;
    const slowWork = new Promise<void>((resolve) => (finishSlow = resolve));
    const slow = queue.run(async () => {
      await slowWork;
      order.push('slow');
    });
    // The queue attaches its own catch to this promise, so the rejection is not reported as
    // unhandled before the test awaits it.
    const failing = queue.run(async () => {
      throw new Error('boom');
    });
    const quick = queue.run(async () => void order.push('quick'));
    finishSlow();
    await slow;
    await expect(failing).rejects.toThrow('boom');
    await quick;
    expect(order).toEqual(['slow', 'quick']);
  });
});

describe('subscribeLater', () => {
  it('removes a listener that is unsubscribed before the plugin has attached it', async () => {
    let removed = 0;
    let attach: (h: { remove(): Promise<void> }) => void = () => undefined;
    // The add callback runs at once, so attach is already the real resolver when off is called.
    const off = subscribeLater(() => new Promise((resolve) => (attach = resolve)));
    off();
    attach({ remove: async () => void removed++ });
    await vi.waitFor(() => expect(removed).toBe(1));
  });
});

describe('Emitter', () => {
  it('the same listener subscribed twice is called twice and removed once per unsubscribe', () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    const listener = (n: number) => seen.push(n);
    const off1 = emitter.on(listener);
    emitter.on(listener);
    emitter.emit(1);
    // Each subscription has its own wrapper, so this removes one of the two: 1 arrives twice, 2
    // once.
    off1();
    emitter.emit(2);
    expect(seen).toEqual([1, 1, 2]);
  });
});

describe('parseStack', () => {
  it('reads V8 and WebKit frames', () => {
    const stack = [
      'TypeError: x is undefined',
      '    at handleTap (http://localhost/assets/index.js:10:5)',
      '    at http://localhost/assets/vendor.js:200:17',
      'render@http://localhost/assets/index.js:33:9',
    ].join('\n');
    // The message line gives no frame, and the column numbers are dropped.
    expect(parseStack(stack)).toEqual([
      { functionName: 'handleTap', fileName: 'http://localhost/assets/index.js', lineNumber: 10 },
      { fileName: 'http://localhost/assets/vendor.js', lineNumber: 200 },
      { functionName: 'render', fileName: 'http://localhost/assets/index.js', lineNumber: 33 },
    ]);
  });
});
