// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { anchorModalHas } from '../../scripts/framework7ModalCss';

/**
 * An ES module has no require of its own; this one resolves the installed framework package from
 * the position of this file.
 */
const require = createRequire(import.meta.url);
const css = (name: string) => readFileSync(require.resolve(`framework7/components/${name}/css`), 'utf8');

describe("the framework's modal-state rules", () => {
  it('ask the framework root for the open modal instead of the whole document', () => {
    // The search inside :has becomes a fixed path of child steps, from body through one element to
    // the framework root and its direct child. The rest of the selector and the declarations stay
    // as they were.
    expect(anchorModalHas('html:has(.popup.modal-in) .framework7-root>.view .page-content{overflow:hidden}')).toBe(
      'html:has(>body>*>.framework7-root>.popup.modal-in) .framework7-root>.view .page-content{overflow:hidden}',
    );
    expect(anchorModalHas('html:has(.popup-push-in).dark .popup:after{opacity:1}')).toBe(
      'html:has(>body>*>.framework7-root>.popup-push-in).dark .popup:after{opacity:1}',
    );
  });

  it("leave every other rule of the popup, panel and dialog styles as they are", () => {
    for (const name of ['popup', 'panel', 'dialog']) {
      const before = css(name);
      const after = anchorModalHas(before);
      // Makes sure the stylesheet holds such rules at all; without one the checks below would pass
      // with nothing tested.
      expect(before, name).toContain('html:has(');
      // every such rule is anchored, and nothing else changed
      expect(after.match(/html:has\((?!>body>\*>\.framework7-root>)/g), name).toBeNull();
      // Taking the inserted path out again must give back the original text, character for
      // character.
      expect(after.replaceAll('>body>*>.framework7-root>', ''), name).toBe(before);
    }
  });

  it('keeps selectors whose state is not a plain class list', () => {
    // The first :has does not belong to html, and the second contains a nested :not, so neither is
    // rewritten.
    const text = '.card-header a:is(.icon-only,:has(i:only-child)){margin:0} html:has(.a:not(.b)) .x{color:red}';
    expect(anchorModalHas(text)).toBe(text);
  });
});
