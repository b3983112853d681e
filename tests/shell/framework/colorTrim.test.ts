/*
 * Starts a real framework app after trimming and checks that its colours, and the style sheet it
 * writes, hold the kept ones without red, green, blue or black.
 */
import { describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import { trimFrameworkColors } from '@/shell/framework/colorTrim';
import { KEPT_COLORS } from '@/shell/framework/frameworkColors';

describe('the colours the framework keeps', () => {
  it('are the kept ones, with their values, in the palettes the framework writes at start', () => {
    // Has to run before the app is created, because the palettes are written at start.
    trimFrameworkColors();
    const root = document.createElement('div');
    root.id = 'trim-root';
    document.body.append(root);
    const app = new Framework7({ el: '#trim-root', init: true, theme: 'md' }) as Framework7 & { colors: Record<string, string> };
    const sheet = document.head.querySelector('style')?.textContent ?? '';
    expect(app.colors).toEqual(KEPT_COLORS);
    expect(sheet).toContain('--f7-color-white');
    // The word boundary also catches longer names that go on with a hyphen, such as
    // --f7-color-red-rgb.
    expect(sheet).not.toMatch(/--f7-color-(red|green|blue|black)\b/);
  });
});
