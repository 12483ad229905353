import { AppIcon } from './app_icon';
import { APP_ICON_GLYPHS } from './app_icon_glyphs';

describe('AppIcon on Android', () => {
  it('carries only the named glyphs, not the whole list of names', () => {
    expect(AppIcon.getRawGlyphMap()).toEqual(APP_ICON_GLYPHS);
  });
});
