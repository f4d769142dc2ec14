import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from './src/account/tokenStore';
import { SESSION_KEY } from './firstFrames/frames';
import { frameMarkup, withoutEntryTags } from './firstFrame';

const FILES = { entry: 'assets/index-a.js', entryImports: ['assets/runtime-a.js'] };

describe('the first frames written into the index page', () => {
  it('look for a session under the key the app stores its token at', () => {
    expect(SESSION_KEY).toBe(TOKEN_KEY);
  });

  it('draw a named icon of the set inline, and stop the build on a name the set lacks', () => {
    expect(frameMarkup('<b>{{icon flash}}</b>')).toMatch(
      /^<b><svg class="card-icon" viewBox="0 0 512 512"[^>]*><path d='M/,
    );
    expect(() => frameMarkup('{{icon noSuchIcon}}')).toThrow(/noSuchIcon/);
  });

  it("take the entry's own tags out of the page, as the start-up script adds them", () => {
    const html = [
      '<head>',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/runtime-a.js">',
      '<link rel="stylesheet" crossorigin href="/assets/index-a.css">',
      '</head>',
    ].join('\n');
    expect(withoutEntryTags(html, FILES, '/')).toBe(
      '<head>\n<link rel="stylesheet" crossorigin href="/assets/index-a.css">\n</head>',
    );
  });

  it('take the entry script out whatever its attributes, and stop the build when it cannot', () => {
    const html = '<script type="module" src="/assets/index-a.js" data-other></script>';
    expect(withoutEntryTags(html, FILES, '/')).toBe('');
    expect(() => withoutEntryTags('<script src="/assets/index-a.js"></script>', FILES, '/')).toThrow(
      /could not be taken out/,
    );
  });
});
